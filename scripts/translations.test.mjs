import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ENGLISH, SPANISH, extractMessages, readTranslations, translationProblems } from './translations.mjs';

describe('translation file against the messages', () => {
  it('names each message without a translation and each translation without a message', () => {
    const source = { 1: 'About', 2: 'version {$INTERPOLATION}', 3: 'More', 4: 'Home' };
    const translated = { 1: 'Acerca de', 2: 'versión', 3: ' ', 9: 'Salir' };
    assert.deepEqual(translationProblems(source, translated), [
      'placeholders differ for 2: "version {$INTERPOLATION}" → "versión"',
      'empty translation for 3: "More"',
      'no translation for 4: "Home"',
      'translation 9 has no message any more: "Salir"',
    ]);
    assert.deepEqual(translationProblems(source, { 1: 'Acerca de', 2: 'versión {$INTERPOLATION}', 3: 'Más', 4: 'Inicio' }), []);
  });

  it('the Spanish file translates exactly the messages of the app; the English list is theirs', async () => {
    const source = await extractMessages();
    assert.deepEqual(translationProblems(source, readTranslations(SPANISH)), []);
    assert.deepEqual(readTranslations(ENGLISH), source, `${ENGLISH} is stale: node scripts/translations.mjs --write`);
  });
});
