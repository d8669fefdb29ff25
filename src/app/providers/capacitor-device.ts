import { Injectable } from '@angular/core';
import { isNativePlatform, nativePlatform } from './native-platform';
import { AppInfoPort, AppLifecyclePort, BrowserOpener, DevicePlatform, DevicePort } from './platform';

@Injectable()
export class CapacitorDevice implements DevicePort {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  platform(): DevicePlatform {
    return nativePlatform();
  }

  async setStatusBarDefault(): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (!isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

@Injectable()
export class SystemBrowser implements BrowserOpener {
  async open(url: string): Promise<void> {
    if (isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class CapacitorAppInfo implements AppInfoPort {
  async version(): Promise<string> {
    if (!isNativePlatform()) throw new Error('no app version in a browser');
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

/** On a phone the App plugin's pause and resume; in a browser the page being hidden and shown again. */
@Injectable()
export class CapacitorLifecycle implements AppLifecyclePort {
  watch(handler: (foreground: boolean) => void): void {
    if (!isNativePlatform()) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'));
      return;
    }
    import('@capacitor/app')
      .then(({ App }) => Promise.all([App.addListener('pause', () => handler(false)), App.addListener('resume', () => handler(true))]))
      .catch(() => undefined);
  }
}
