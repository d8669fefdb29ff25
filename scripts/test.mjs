// Every test: unit tests, the demo backend's tests, then the end-to-end journeys in Chromium.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { npx, run } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const steps = [
  ['unit tests', npx, ['ng', 'test', '--watch=false']],
  ['demo backend tests', npx, ['tsx', '--test', 'server/app.test.ts', 'server/history.test.ts']],
  ['end-to-end tests', process.execPath, ['scripts/e2e.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
