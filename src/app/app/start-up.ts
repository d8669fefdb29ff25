import { ResponseType } from '../models/base-response';
import { BackendProvider } from '../providers/backend.provider';
import { BiometricPort } from '../providers/platform';
import { StorageProvider } from '../providers/storage.provider';
import { PageName } from './page-registry';

/** What the system's biometric prompt says the check is for. */
export function biometricUnlockReason(): string {
  return $localize`Unlock your saved sign-in`;
}

/**
 * The first screen: the tab bar only when a saved sign-in may be used and the backend accepts it.
 * The answer, of either type, stays in `mainInfoResponse` for the screen that comes next.
 * With biometric unlock on, the saved sign-in is used only after the check has passed.
 * `likely` hears of the tab bar as soon as a saved sign-in may be used, so that its code can come while
 * the sign-in is read and sent; `asked` hears of it once the sign-in has gone, so that it can be made while
 * the backend answers.
 */
export async function chooseFirstPage(
  storage: StorageProvider,
  backend: BackendProvider,
  biometric: BiometricPort,
  likely?: (page: PageName) => void,
  asked?: (page: PageName) => void,
): Promise<PageName> {
  try {
    await storage.areCredentialsStored();
  } catch {
    return 'LoginPage';
  }
  likely?.('TabsPage');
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
