import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.hadrell.brisco',
  appName: 'Brisco',
  webDir: 'www',
  // Plugin calls carry the password: the bridge writes none of them to the native logs.
  loggingBehavior: 'none',
  android: {
    // No inspecting the web view, not even in a debug build; set to true on your own machine to debug.
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Backend calls go through the plugin's request API (NativeHttp); fetch is left as the web view has it.
    CapacitorHttp: { enabled: false },
    // The app hides the splash screen itself once the first screen is chosen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
