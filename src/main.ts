import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { AppRoot } from './app/app/app-root';
import { startLanguage } from './app/language/language';
import { WebKeyValueStore } from './app/providers/capacitor-stores';
import { isNativePlatform } from './app/providers/native-platform';
import { StorageProvider } from './app/providers/storage.provider';
import { readKeyAhead } from './app/providers/web-protected-store';

let config;
try {
  config = appConfig();
} catch (error) {
  // A build that would send the password in the clear does not start.
  document.body.textContent = error instanceof Error ? error.message : String(error);
  throw error;
}
// A launch that will sign in by itself waits for the browser store's key: its read starts before the app is built.
if (!isNativePlatform() && StorageProvider.allowsSavedSignIn(WebKeyValueStore.peek(StorageProvider.CREDENTIALS_STORED_KEY))) {
  readKeyAhead();
}
startLanguage()
  .then(() => bootstrapApplication(AppRoot, config))
  .catch((error: unknown) => console.error(error));
