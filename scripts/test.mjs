// Every test: lint, the format check and the type check of every TypeScript folder, unit tests, the demo backend's and build
// scripts' tests, then the end-to-end journeys in Chromium.
// One line per stage; a failing stage's output in full; ends with one plain line that counts them all.
// Each stage's whole output is kept in reports/<stage>.log. `npm test -- --verbose` shows it as it comes; other
// options go to Playwright (`npm test -- --workers=3` on a shared machine).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { npx, run, runQuietly } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const verbose = process.argv.includes('--verbose');
const playwrightOptions = process.argv.slice(2).filter((arg) => arg !== '--verbose');
const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const json = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};
const text = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

const steps = [
  {
    name: 'lint',
    log: 'lint',
    command: npx,
    args: ['eslint', '.', '--max-warnings', '0'],
    counts: () => undefined,
  },
  {
    name: 'format check',
    log: 'format',
    command: npx,
    args: ['prettier', '--check', '.'],
    counts: () => undefined,
  },
  {
    name: 'type check',
    log: 'typecheck',
    command: process.execPath,
    args: ['scripts/typecheck.mjs'],
    counts: () => undefined,
  },
  {
    name: 'unit tests',
    log: 'unit',
    command: npx,
    args: ['ng', 'test', '--watch=false', '--reporters', 'json', '--reporters', 'default', '--output-file', `${REPORTS}/unit.json`],
    counts: () => {
      const report = json(`${REPORTS}/unit.json`);
      return report && { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  },
  {
    name: 'demo backend and build script tests',
    log: 'backend',
    command: npx,
    args: [
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${REPORTS}/backend.tap`,
      'server/app.test.ts',
      'server/history.test.ts',
      'scripts/initial-files.test.mjs',
      'scripts/early-requests.test.mjs',
      'scripts/native-settings.test.mjs',
      'scripts/translations.test.mjs',
      'scripts/folder-imports.test.mjs',
      'scripts/production-address.test.mjs',
      'scripts/bench-baseline.test.mjs',
    ],
    counts: () => {
      const tap = text(`${REPORTS}/backend.tap`);
      const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
      return tap && { passed: count('pass'), failed: count('fail') };
    },
  },
  {
    name: 'end-to-end tests',
    log: 'e2e',
    command: process.execPath,
    args: ['scripts/e2e.mjs', ...playwrightOptions],
    counts: () => {
      const stats = json(`${REPORTS}/e2e.json`)?.stats;
      return stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

const total = { passed: 0, failed: 0 };
for (const step of steps) {
  const started = Date.now();
  let result;
  if (verbose) {
    console.log(`\n=== ${step.name} ===`);
    result = await run(step.command, step.args);
  } else {
    result = await runQuietly(step.command, step.args, { env: { ...process.env, FORCE_COLOR: '0' } });
    writeFileSync(`${REPORTS}/${step.log}.log`, result.output);
  }
  const counts = step.counts();
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
  }
  const seconds = `${Math.round((Date.now() - started) / 1000)} s`;
  const tally = counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no results';
  if (result.code !== 0) {
    console.log(`${step.name}: FAILED (exit ${result.code}), ${tally}, ${seconds}`);
    if (!verbose) console.log(`--- output of ${step.name} (also in ${REPORTS}/${step.log}.log) ---\n${result.output.trimEnd()}\n---`);
    console.log(`\n${total.passed} passed, ${Math.max(total.failed, 1)} failed`);
    process.exit(result.code);
  }
  console.log(`${step.name}: ${tally}, ${seconds}`);
}
console.log(`\n${total.passed} passed, ${total.failed} failed`);
