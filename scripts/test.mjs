// Every test: unit tests, the demo backend's tests, then the end-to-end journeys in Chromium.
// Ends with one plain line that counts them all.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { npx, run } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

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

const steps = [
  {
    name: 'unit tests',
    command: npx,
    args: ['ng', 'test', '--watch=false', '--reporters', 'json', '--reporters', 'default', '--output-file', `${REPORTS}/unit.json`],
    counts: () => {
      const report = json(`${REPORTS}/unit.json`);
      return report && { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  },
  {
    name: 'demo backend tests',
    command: npx,
    args: ['tsx', '--test', 'server/app.test.ts', 'server/history.test.ts'],
    capture: true,
    counts: (output) => {
      const count = (label) => Number(output.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
      return { passed: count('pass'), failed: count('fail') };
    },
  },
  {
    name: 'end-to-end tests',
    command: process.execPath,
    args: ['scripts/e2e.mjs'],
    counts: () => {
      const stats = json(`${REPORTS}/e2e.json`)?.stats;
      return stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

const total = { passed: 0, failed: 0 };
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await run(step.command, step.args, {}, step.capture);
  const counts = step.counts(output ?? '');
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
  }
  if (code !== 0) {
    console.error(`\n${step.name} failed (exit ${code})`);
    console.log(`\n${total.passed} passed, ${Math.max(total.failed, 1)} failed`);
    process.exit(code);
  }
}
console.log(`\n${total.passed} passed, ${total.failed} failed`);
