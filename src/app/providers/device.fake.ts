import { AppInfoPort, AppLifecyclePort, BrowserOpener, DevicePlatform, DevicePort } from './platform';

/** DevicePort for tests: settable platform, ready at once unless held, counts of the start-up calls. */
export class FakeDevice implements DevicePort {
  platformValue: DevicePlatform;
  statusBarCalls = 0;
  hideSplashCalls = 0;
  private readyPromise: Promise<void> = Promise.resolve();
  private release?: () => void;

  constructor(platform: DevicePlatform = 'web') {
    this.platformValue = platform;
  }

  setPlatform(platform: DevicePlatform): void {
    this.platformValue = platform;
  }

  /** Makes `ready()` wait until `signalReady()`. */
  holdReady(): void {
    this.readyPromise = new Promise((resolve) => (this.release = resolve));
  }

  signalReady(): void {
    this.release?.();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  platform(): DevicePlatform {
    return this.platformValue;
  }

  async setStatusBarDefault(): Promise<void> {
    this.statusBarCalls++;
  }

  async hideSplash(): Promise<void> {
    this.hideSplashCalls++;
  }
}

/** BrowserOpener for tests: records the addresses opened. */
export class FakeBrowserOpener implements BrowserOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** AppInfoPort for tests: no version (as in a browser) until one is set. */
export class FakeAppInfo implements AppInfoPort {
  versionValue: string | undefined;

  async version(): Promise<string> {
    if (this.versionValue === undefined) throw new Error('no app version');
    return this.versionValue;
  }
}

/** AppLifecyclePort for tests: the test sends the app to the background and brings it back. */
export class FakeLifecycle implements AppLifecyclePort {
  private readonly handlers: ((foreground: boolean) => void)[] = [];

  watch(handler: (foreground: boolean) => void): void {
    this.handlers.push(handler);
  }

  background(): void {
    for (const handler of this.handlers) handler(false);
  }

  foreground(): void {
    for (const handler of this.handlers) handler(true);
  }
}
