import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { AppRoot } from './app/app/app-root';
import { startLanguage } from './app/language/language';

let config;
try {
  config = appConfig();
} catch (error) {
  // A build that would send the password in the clear does not start.
  document.body.textContent = error instanceof Error ? error.message : String(error);
  throw error;
}
startLanguage()
  .then(() => bootstrapApplication(AppRoot, config))
  .catch((error: unknown) => console.error(error));
