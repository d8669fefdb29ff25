import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { NoBiometric, PluginBiometric } from '../providers/capacitor-biometric';
import { CapacitorAppInfo, CapacitorDevice, CapacitorLifecycle, SystemBrowser } from '../providers/capacitor-device';
import { PreferencesStore, SecureStore, WebKeyValueStore } from '../providers/capacitor-stores';
import { FetchHttp } from '../providers/fetch-http';
import { DownloadFileSharer, ShareSheetFileSharer } from '../providers/file-sharer';
import { NativeHttp } from '../providers/native-http';
import { isNativePlatform } from '../providers/native-platform';
import {
  APP_INFO,
  APP_LIFECYCLE,
  BACKEND_CONFIG,
  BIOMETRIC_PORT,
  BROWSER_OPENER,
  DEVICE_PORT,
  FILE_SHARER,
  HTTP_PORT,
  KEY_VALUE_STORE,
  PROTECTED_STORE,
  WEB_ADDRESSES,
} from '../providers/platform';
import { WebProtectedStore } from '../providers/web-protected-store';
import { provideIonic } from '../ionic/ionic';
import { IonicOverlays } from '../overlays/ionic-overlays';
import { OVERLAY_PORT } from '../overlays/overlays';
import { SETTINGS } from '../settings/settings';
import { resolveServiceUrl, resolveWebAddresses } from '../settings/settings.model';
import { SAVED_SIGN_IN_LIKELY, savedSignInLikely } from './start-up';

export function appConfig(): ApplicationConfig {
  const serviceUrl = resolveServiceUrl(SETTINGS, location.href);
  const webAddresses = resolveWebAddresses(SETTINGS, location.href);
  const native = isNativePlatform();
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideIonic({ useSetInputAPI: true }),
      { provide: BACKEND_CONFIG, useValue: { serviceUrl, timeoutMs: SETTINGS.REQUEST_TIMEOUT_MS } },
      { provide: WEB_ADDRESSES, useValue: webAddresses },
      // On iOS and Android the native HTTP client (no CORS); in a browser, fetch.
      { provide: HTTP_PORT, useClass: native ? NativeHttp : FetchHttp },
      { provide: KEY_VALUE_STORE, useClass: native ? PreferencesStore : WebKeyValueStore },
      // In a browser the secure-storage plugin would write plain localStorage, so secrets get our own encryption.
      { provide: PROTECTED_STORE, useClass: native ? SecureStore : WebProtectedStore },
      { provide: DEVICE_PORT, useClass: CapacitorDevice },
      { provide: BROWSER_OPENER, useClass: SystemBrowser },
      { provide: APP_INFO, useClass: CapacitorAppInfo },
      { provide: FILE_SHARER, useClass: native ? ShareSheetFileSharer : DownloadFileSharer },
      { provide: BIOMETRIC_PORT, useClass: native ? PluginBiometric : NoBiometric },
      { provide: APP_LIFECYCLE, useClass: CapacitorLifecycle },
      { provide: OVERLAY_PORT, useClass: IonicOverlays },
      { provide: SAVED_SIGN_IN_LIKELY, useValue: savedSignInLikely() },
    ],
  };
}
