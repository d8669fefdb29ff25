import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { AppRoot } from './app/app/app-root';
import { savedSignInLikely } from './app/app/start-up';
import { startLanguage } from './app/language/language';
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
// A launch that will sign in by itself waits for the browser store's key and the saved sign-in: they are read
// while the app is built, so that the sign-in can leave as soon as that is done.
if (savedSignInLikely()) void readKeyAhead([StorageProvider.LOGIN_REQUEST_KEY]);
startLanguage()
  .then(() => bootstrapApplication(AppRoot, config))
  .catch((error: unknown) => console.error(error));
