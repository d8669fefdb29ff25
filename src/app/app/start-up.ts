import { ResponseType } from '../models/base-response';
import { BackendProvider } from '../providers/backend.provider';
import { StorageProvider } from '../providers/storage.provider';
import { PageName } from './page-registry';

/**
 * The first screen: the tab bar only when a saved sign-in may be used and the backend accepts it.
 * The answer, of either type, stays in `mainInfoResponse` for the screen that comes next.
 */
export async function chooseFirstPage(storage: StorageProvider, backend: BackendProvider): Promise<PageName> {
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
  try {
    const answer = await backend.authenticate(credentials);
    return answer.type === ResponseType.Success ? 'TabsPage' : 'LoginPage';
  } catch {
    return 'LoginPage';
  }
}
