import { loadTranslations } from '@angular/localize';
import spanish from '../../locale/messages.es.json';

/** The Spanish texts, with the code that installs them: fetched together, and only on a Spanish phone. */
export function loadSpanish(): void {
  loadTranslations(spanish.translations);
}
