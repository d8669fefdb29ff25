// Compares the messages the app's code and templates hold (as `ng extract-i18n --format json` writes
// them) with a translation file of the same format.
//
//   node scripts/translations.mjs           extracts into a temporary folder and lists what the Spanish file lacks
//   node scripts/translations.mjs --write   also writes the English messages for the end-to-end tests
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { npx, runQuietly } from './run.mjs';

export const SPANISH = 'src/locale/messages.es.json';
/** The English messages (id → text), from which the Spanish tests learn what no Spanish screen may show. */
export const ENGLISH = 'e2e/english-messages.json';

const PLACEHOLDER = /\{\$[^}]*\}/g;
const placeholders = (text) => (typeof text === 'string' ? (text.match(PLACEHOLDER) ?? []).sort().join(' ') : '');

/**
 * What is wrong with `translated` for `source` (both id → text): messages without a translation,
 * translations whose message is gone, and translations that are empty or do not keep the message's
 * placeholders. Each as one line that quotes the English.
 */
export function translationProblems(source, translated) {
  const problems = [];
  for (const [id, english] of Object.entries(source)) {
    if (!Object.hasOwn(translated, id)) problems.push(`no translation for ${id}: ${JSON.stringify(english)}`);
    else if (typeof translated[id] !== 'string' || translated[id].trim() === '')
      problems.push(`empty translation for ${id}: ${JSON.stringify(english)}`);
    else if (placeholders(translated[id]) !== placeholders(english)) {
      problems.push(`placeholders differ for ${id}: ${JSON.stringify(english)} → ${JSON.stringify(translated[id])}`);
    }
  }
  for (const id of Object.keys(translated)) {
    if (!Object.hasOwn(source, id)) problems.push(`translation ${id} has no message any more: ${JSON.stringify(translated[id])}`);
  }
  return problems;
}

/** Runs the extraction into a temporary folder; resolves with its messages (id → English). */
export async function extractMessages() {
  const dir = mkdtempSync(join(tmpdir(), 'brisco-i18n-'));
  try {
    const result = await runQuietly(npx, ['ng', 'extract-i18n', '--output-path', dir], {
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    if (result.code !== 0) throw new Error(`ng extract-i18n failed:\n${result.output}`);
    return JSON.parse(readFileSync(join(dir, 'messages.json'), 'utf8')).translations;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The translations of a translation file (id → text). */
export function readTranslations(file) {
  return JSON.parse(readFileSync(file, 'utf8')).translations ?? {};
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const source = await extractMessages();
  if (process.argv.includes('--write')) writeFileSync(ENGLISH, `${JSON.stringify({ locale: 'en-US', translations: source }, null, 2)}\n`);
  const problems = translationProblems(source, readTranslations(SPANISH));
  if (JSON.stringify(readTranslations(ENGLISH)) !== JSON.stringify(source))
    problems.push(`${ENGLISH} is not the app's messages: run with --write`);
  for (const line of problems) console.log(line);
  console.log(problems.length === 0 ? `${SPANISH}: every message translated` : `${SPANISH}: ${problems.length} to fix`);
  process.exit(problems.length === 0 ? 0 : 1);
}
