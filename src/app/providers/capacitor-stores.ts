import { Injectable } from '@angular/core';
import { KeyValueStore, ProtectedStore } from './platform';

// The plugins are loaded on first use, so that they stay out of the first bundle.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
let secureStorageReady: Promise<import('@aparajita/capacitor-secure-storage').SecureStoragePlugin> | undefined;
/** The Keychain items stay on this device: never in iCloud, never restored from a backup onto another. */
const secureStorage = () =>
  (secureStorageReady ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setSynchronize(false);
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
    return m.SecureStorage;
  }));

/** Ordinary app preferences (UserDefaults / SharedPreferences). */
@Injectable()
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}

/** Keychain / Android Keystore. The raw item calls keep the texts exactly as written (no JSON round trip). */
@Injectable()
export class SecureStore implements ProtectedStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}

/**
 * The browser's key-value store: localStorage under the same names the preferences plugin uses on the
 * web, read without loading the plugin first, which would cost a round trip before the first screen.
 */
@Injectable()
export class WebKeyValueStore implements KeyValueStore {
  private static readonly PREFIX = 'CapacitorStorage.';

  /** The text under `key` now, for the start-up code that runs before the app and its services exist. */
  static peek(key: string): string | null {
    try {
      return localStorage.getItem(WebKeyValueStore.PREFIX + key);
    } catch {
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WebKeyValueStore.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WebKeyValueStore.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WebKeyValueStore.PREFIX + key);
  }
}
