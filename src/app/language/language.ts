/** The languages the app is written in. */
export type Language = 'en' | 'es';

/** Spanish when the device's first preferred language is Spanish, of any region; English otherwise. */
export function deviceLanguage(preferred: readonly string[] = navigator.languages ?? []): Language {
  return /^es(-|$)/i.test(preferred[0] ?? '') ? 'es' : 'en';
}

/** How dates and amounts are written for the language: Spanish as written in the United States. */
export function localeOf(language: Language): 'en-US' | 'es-US' {
  return language === 'es' ? 'es-US' : 'en-US';
}

let current: Language = 'en';

/** The language the app was started in. */
export function appLanguage(): Language {
  return current;
}

/** The locale for `Intl` formats and the date picker. */
export function appLocale(): 'en-US' | 'es-US' {
  return localeOf(current);
}

/**
 * Loads the device's language before anything is drawn. English is written into the app itself, so it
 * loads nothing; Spanish comes as its own file, fetched only on a Spanish phone. Messages are looked up
 * when first shown, which is after this has finished.
 */
export async function startLanguage(language: Language = deviceLanguage()): Promise<void> {
  if (language === 'es') {
    try {
      const { loadSpanish } = await import('./spanish');
      loadSpanish();
    } catch {
      // Without its file the app starts in English rather than not at all.
      language = 'en';
    }
  }
  current = language;
  document.documentElement.lang = language;
}
