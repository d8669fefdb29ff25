import { deviceLanguage, localeOf } from './language';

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
