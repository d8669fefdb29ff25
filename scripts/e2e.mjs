// Builds the demo configuration into www/ and runs the Playwright journeys against it.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { buildApp } from './build.mjs';
import { npx, run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const noBuild = process.argv.includes('--no-build');
const passThrough = process.argv.slice(2).filter((arg) => arg !== '--no-build');
if (!noBuild) {
  const { code: built } = await buildApp(['--configuration', 'demo']);
  if (built !== 0) process.exit(built);
}
process.exit((await run(npx, ['playwright', 'test', ...passThrough], { env: { ...process.env, CHROMIUM_PATH: chromium } })).code);
