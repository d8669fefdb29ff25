import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { CapacitorAppInfo, CapacitorDevice, SystemBrowser } from '../providers/capacitor-device';
import { PreferencesStore, SecureStore, WebKeyValueStore } from '../providers/capacitor-stores';
import { FetchHttp } from '../providers/fetch-http';
import { isNativePlatform } from '../providers/native-platform';
import {
  APP_INFO, BACKEND_CONFIG, BROWSER_OPENER, DEVICE_PORT, HTTP_PORT, KEY_VALUE_STORE, PROTECTED_STORE, WEB_ADDRESSES,
} from '../providers/platform';
import { WebProtectedStore } from '../providers/web-protected-store';
import { provideIonic } from './ionic';
import { IonicOverlays } from './ionic-overlays';
import { OVERLAY_PORT } from './overlays';
import { SETTINGS } from './settings';
import { resolveServiceUrl, resolveWebAddresses } from './settings.model';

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
      { provide: HTTP_PORT, useClass: FetchHttp },
      { provide: KEY_VALUE_STORE, useClass: native ? PreferencesStore : WebKeyValueStore },
      // In a browser the secure-storage plugin would write plain localStorage, so secrets get our own encryption.
      { provide: PROTECTED_STORE, useClass: native ? SecureStore : WebProtectedStore },
      { provide: DEVICE_PORT, useClass: CapacitorDevice },
      { provide: BROWSER_OPENER, useClass: SystemBrowser },
      { provide: APP_INFO, useClass: CapacitorAppInfo },
      { provide: OVERLAY_PORT, useClass: IonicOverlays },
    ],
  };
}
