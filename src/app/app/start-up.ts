import { InjectionToken } from '@angular/core';
import { ResponseType } from '../models/base-response';
import { WebKeyValueStore } from '../providers/capacitor-stores';
import { isNativePlatform } from '../providers/native-platform';
import { BackendProvider } from '../providers/backend.provider';
import { BiometricPort } from '../providers/platform';
import { StorageProvider } from '../providers/storage.provider';
import { PageName } from './page-registry';

/**
 * Whether this launch will most likely sign in by itself, known before the app is built: the browser's store
 * can be read at once. On iOS and Android it cannot, and the answer is no until the store has been read.
 */
export function savedSignInLikely(): boolean {
  return !isNativePlatform() && StorageProvider.allowsSavedSignIn(WebKeyValueStore.peek(StorageProvider.CREDENTIALS_STORED_KEY));
}

export const SAVED_SIGN_IN_LIKELY = new InjectionToken<boolean>('SavedSignInLikely', { providedIn: 'root', factory: () => false });

/** What the system's biometric prompt says the check is for. */
export function biometricUnlockReason(): string {
  return $localize`Unlock your saved sign-in`;
}

/**
 * The first screen: the tab bar only when a saved sign-in may be used and the backend accepts it.
 * The answer, of either type, stays in `mainInfoResponse` for the screen that comes next.
 * With biometric unlock on, the saved sign-in is used only after the check has passed.
 * `asked` hears of the tab bar once the sign-in has gone, so that what shows it can be made while the
 * backend answers.
 */
export async function chooseFirstPage(
  storage: StorageProvider,
  backend: BackendProvider,
  biometric: BiometricPort,
  asked?: (page: PageName) => void,
): Promise<PageName> {
  try {
    await storage.areCredentialsStored();
  } catch {
    return 'LoginPage';
  }
  let credentials;
  try {
    credentials = await storage.getCredentials();
  } catch {
    return 'LoginPage';
  }
  if (!(await biometricCheckPassed(storage, biometric))) return 'LoginPage';
  try {
    const answering = backend.authenticate(credentials);
    asked?.('TabsPage');
    const answer = await answering;
    return answer.type === ResponseType.Success ? 'TabsPage' : 'LoginPage';
  } catch {
    return 'LoginPage';
  }
}

/** Passes at once when biometric unlock is off; fails when it is on and the device no longer offers the check. */
export async function biometricCheckPassed(storage: StorageProvider, biometric: BiometricPort): Promise<boolean> {
  if (!(await storage.getBiometricUnlock())) return true;
  try {
    if ((await biometric.available()) === undefined) return false;
    await biometric.check(biometricUnlockReason());
    return true;
  } catch {
    return false;
  }
}
