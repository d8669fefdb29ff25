import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.hadrell.brisco',
  appName: 'Brisco',
  webDir: 'www',
  plugins: {
    // Native HTTP: the maker's backend is reached without CORS.
    CapacitorHttp: { enabled: true },
    // The app hides the splash screen itself once the first screen is chosen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
