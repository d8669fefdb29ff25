import { clearTranslations } from '@angular/localize';
import { appLanguage, deviceLanguage, localeOf, startLanguage } from './language';

describe('deviceLanguage', () => {
  it.each([
    { preferred: ['es'], language: 'es' },
    { preferred: ['es-US', 'en-US'], language: 'es' },
    { preferred: ['es-419'], language: 'es' },
    { preferred: ['ES-mx'], language: 'es' },
    { preferred: ['en-US', 'es-US'], language: 'en' },
    { preferred: ['est'], language: 'en' },
    { preferred: ['et-EE'], language: 'en' },
    { preferred: [], language: 'en' },
  ])('$preferred → $language', ({ preferred, language }) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });

  it('Spanish is written as in the United States', () => {
    expect([localeOf('en'), localeOf('es')]).toEqual(['en-US', 'es-US']);
  });
});

describe('startLanguage', () => {
  afterEach(async () => {
    clearTranslations();
    await startLanguage('en');
  });

  it('in Spanish fetches the Spanish texts and marks the page Spanish; in English loads nothing', async () => {
    await startLanguage('en');
    expect([appLanguage(), document.documentElement.lang, $localize`Login`]).toEqual(['en', 'en', 'Login']);
    await startLanguage('es');
    expect([appLanguage(), document.documentElement.lang, $localize`Login`]).toEqual(['es', 'es', 'Iniciar sesión']);
  });
});
