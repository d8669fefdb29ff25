// Builds the app the one way every command uses (npm run build, npm start, the end-to-end tests, the
// benchmark, the native projects' copy of www/): `ng build` with the chunk optimizer, which makes the start-up
// code one file, then the start-up tags moved ahead of the policy meta (early-requests.mjs). Nothing is added:
// with one start-up file there is nothing left to preload.
//
//   node scripts/build.mjs [ng build options…]   e.g. --configuration demo
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { requestStartupFirstIn } from './early-requests.mjs';
import { startupFormsNote, startupNote } from './initial-files.mjs';
import { npx, run, runQuietly } from './run.mjs';

/**
 * Environment for `ng build`. The optimizer merges the files loaded at start into one: the first
 * screen then waits for one download instead of some twenty-five, each of which costs the page a task.
 */
export function buildEnv(env = process.env) {
  return { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
}

/** The folder that holds the built index.html: www/, or the browser folder of an `--output-path` given. */
export function builtFolder(args) {
  const at = args.indexOf('--output-path');
  const given = at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
  if (!given) return 'www';
  // A path given on the command line gets the builder's browser/ folder inside it.
  return existsSync(join(given, 'browser', 'index.html')) ? join(given, 'browser') : given;
}

/** Runs the build into www/; resolves with its exit code and, when `quiet`, its output. */
export async function buildApp(args = [], { quiet = false } = {}) {
  const command = ['ng', 'build', ...args];
  const result = quiet ? await runQuietly(npx, command, { env: buildEnv() }) : await run(npx, command, { env: buildEnv() });
  const dir = builtFolder(args);
  if (result.code === 0) requestStartupFirstIn(dir);
  // Should a change split it again, the first screen waits for each file in turn: say so.
  const note = result.code === 0 ? startupNote(dir) : undefined;
  if (note) console.warn(`${note}. The cold start pays for every one.`);
  // Every launch would parse it for nothing: the build fails, so no test or benchmark runs such a build.
  const forms = result.code === 0 ? startupFormsNote(dir) : undefined;
  if (forms) {
    console.error(`${forms}.`);
    return { ...result, code: 1 };
  }
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit((await buildApp(process.argv.slice(2))).code);
}
