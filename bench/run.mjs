// Brisco's benchmark: initial JavaScript of the production build, and cold start to an interactive
// login screen against a bare Ionic page (bench/baseline). Prints figures beside their goals and
// always exits 0: it informs, it never fails CI. Also times Activity drawing 50 tolls (no goal).
//
//   node bench/run.mjs [--no-build] [--runs N] [--static] [--details]
//     --no-build  measure the app already built in www/ (the baseline is always built)
//     --runs N    cold starts per page, at least 7 (default 11)
//     --static    serve both pages with the bench's own static server instead of the demo backend
//     --details   list what fills the initial JavaScript even when it is within its goal
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { measureActivityList } from './lib/activity.mjs';
import { installReadinessProbe } from './lib/probe.mjs';
import { startDemoServer, startStaticServer } from './lib/serve.mjs';
import { contributors, initialJs } from './lib/size.mjs';

const GOAL_INITIAL_KB = 170;
const GOAL_RATIO = 1.15;
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };
const READY = { buttonText: 'Login', inputLabel: 'Username', timeoutMs: 30000 };

const BENCH = dirname(fileURLToPath(import.meta.url));
const REPO = dirname(BENCH);
// The app is built into bench/www, so a demo build in www/ (npm start, end-to-end tests) stays intact.
const APP_OUT = join(BENCH, 'www');
const APP_BUILT_WWW = join(APP_OUT, 'browser');
const APP_WWW = join(REPO, 'www');
const BASELINE = join(BENCH, 'baseline');
const BASELINE_WWW = join(BASELINE, 'www');
const NG = join(REPO, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const args = process.argv.slice(2);
const options = {
  build: !args.includes('--no-build'),
  static: args.includes('--static'),
  details: args.includes('--details'),
  runs: Math.max(7, (args.includes('--runs') && Number(args[args.indexOf('--runs') + 1])) || 11),
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (met) => (met ? 'met' : 'MISSED');
const pad = (text, width) => String(text).padEnd(width);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `ng build --stats-json` in `cwd`; output is shown only when the build fails. */
function ngBuild(cwd, extra = []) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [NG, 'build', '--stats-json', ...extra], {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => { output = (output + chunk).slice(-20000); };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => resolve({ ok: false, output: String(error) }));
    child.once('exit', (code) => resolve({ ok: code === 0, output }));
  });
}

const existing = (file) => (existsSync(file) ? file : undefined);

async function build() {
  console.log(options.build ? 'Building the app (ng build, production) and the baseline…' : 'Building the baseline…');
  const [app, baseline] = await Promise.all([
    options.build
      ? ngBuild(REPO, ['--output-path', relative(REPO, APP_OUT)])
      : Promise.resolve({ ok: existsSync(join(APP_WWW, 'index.html')), output: 'www/index.html not found: run npx ng build' }),
    ngBuild(BASELINE),
  ]);
  for (const [name, result] of [['app', app], ['baseline', baseline]]) {
    if (!result.ok) {
      console.log(`\n${name} build failed; last lines:\n${result.output.trim().split('\n').slice(-25).join('\n')}\n`);
    }
  }
  const appBuilt = options.build
    ? { www: APP_BUILT_WWW, stats: existing(join(APP_OUT, 'stats.json')) }
    : { www: APP_WWW, stats: existing(join(APP_WWW, 'stats.json')) };
  return {
    app: app.ok ? appBuilt : undefined,
    baseline: baseline.ok ? { www: BASELINE_WWW, stats: existing(join(BASELINE_WWW, 'stats.json')) } : undefined,
  };
}

function printContributors(stats, initial) {
  if (!stats) {
    console.log('  (no stats for this build: build with --stats-json, or run without --no-build, to list what fills it)');
    return;
  }
  const found = contributors(stats, initial);
  const line = (item) => `    ${pad(kb(item.raw), 10)} min  ~${pad(kb(item.gzip), 9)} gz  ${item.name}`;
  console.log(`  What fills it (minified bytes; gzip share estimated by size), ${found.covered}/${found.files} files in stats:`);
  console.log('  by package / folder:');
  for (const item of found.packages.slice(0, 12)) console.log(line(item));
  console.log('  largest modules:');
  for (const item of found.modules.slice(0, 15)) console.log(line(item));
  console.log('  initial files:');
  for (const file of initial.files.slice(0, 8)) {
    console.log(`    ${pad(kb(file.raw), 10)} min  ${pad(kb(file.gzip), 10)} gz  ${file.file}`);
  }
}

async function startServers(built) {
  const dirs = { app: built.app.www, baseline: built.baseline.www };
  if (!options.static) {
    const started = [];
    try {
      for (const dir of Object.values(dirs)) started.push(await startDemoServer(REPO, dir));
      return { app: started[0], baseline: started[1] };
    } catch (error) {
      await Promise.all(started.map((server) => server.stop()));
      console.log(`Demo backend not usable (${error instanceof Error ? error.message : error}); using the bench's static server.`);
    }
  }
  return { app: await startStaticServer(dirs.app), baseline: await startStaticServer(dirs.baseline) };
}

/** One cold start in a fresh context: milliseconds from navigation start to the ready condition. */
async function coldStart(browser, url, errors) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error.message).split('\n')[0].slice(0, 200)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(installReadinessProbe, READY);
    await page.goto(url, { waitUntil: 'commit', timeout: READY.timeoutMs });
    return await page.evaluate(() => window.__benchReady);
  } finally {
    await context.close();
  }
}

async function measure(servers, executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true });
  const pages = [
    { name: 'app', url: servers.app.url, times: [], failures: [], errors: [] },
    { name: 'baseline', url: servers.baseline.url, times: [], failures: [], errors: [] },
  ];
  try {
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_THROTTLING}x slower; `
      + `app from ${servers.app.kind}, baseline from ${servers.baseline.kind}`);
    console.log(`Ready = "${READY.buttonText}" button visible and on top, "${READY.inputLabel}" input takes focus; `
      + `ms from navigation start, fresh context each run, ${options.runs} runs each, alternating`);
    // One unrecorded start each, so that neither pays for the browser's own first-use costs.
    for (const page of pages) await coldStart(browser, page.url, []).catch(() => undefined);
    for (let run = 1; run <= options.runs; run++) {
      const row = [];
      for (const page of pages) {
        try {
          const time = await coldStart(browser, page.url, page.errors);
          page.times.push(time);
          row.push(`${page.name} ${ms(time)}`);
        } catch (error) {
          page.failures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
          row.push(`${page.name} failed`);
        }
      }
      console.log(`  run ${pad(`${run}/${options.runs}`, 6)} ${row.join('  ')}`);
    }
  } finally {
    await browser.close();
  }
  return pages;
}

async function measureList(url, executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    return await measureActivityList(browser, url, { viewport: VIEWPORT, cpuThrottling: CPU_THROTTLING, runs: 7 });
  } finally {
    await browser.close();
  }
}

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  const built = await build();

  const sizes = {};
  for (const name of ['app', 'baseline']) {
    if (built[name]) sizes[name] = initialJs(built[name].www);
  }

  let pages;
  let listTimes;
  if (!executablePath) console.log(CHROMIUM_MISSING);
  else if (built.app && built.baseline) {
    const servers = await startServers(built);
    try {
      pages = await measure(servers, executablePath);
      listTimes = await measureList(servers.app.url, executablePath).catch((error) => {
        console.log(`  activity list not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
        return undefined;
      });
    } finally {
      await Promise.all([servers.app.stop(), servers.baseline.stop()]);
    }
  }

  console.log('\nResults');
  if (sizes.app) {
    const met = sizes.app.gzip <= GOAL_INITIAL_KB * 1024;
    const reference = sizes.baseline ? `   (baseline ${kb(sizes.baseline.gzip)})` : '';
    console.log(`  Initial JS, gzip -9:          ${pad(kb(sizes.app.gzip), 22)} goal <= ${GOAL_INITIAL_KB} KB   ${verdict(met)}`
      + `   [${sizes.app.files.length} files, ${kb(sizes.app.raw)} minified]${reference}`);
    if (!met || options.details) printContributors(built.app.stats, sizes.app);
  } else {
    console.log(`  Initial JS, gzip -9:          not measured (the app did not build)   goal <= ${GOAL_INITIAL_KB} KB`);
  }

  const [app, baseline] = pages ?? [];
  if (app && baseline && app.times.length > 0 && baseline.times.length > 0) {
    const ratio = median(app.times) / median(baseline.times);
    console.log(`  Cold start to login, median:  ${pad(`${ratio.toFixed(2)}x`, 22)} goal <= ${GOAL_RATIO}x    ${verdict(ratio <= GOAL_RATIO)}`
      + `   [app ${ms(median(app.times))} (${app.times.length} runs), baseline ${ms(median(baseline.times))} (${baseline.times.length} runs)]`);
  } else {
    console.log(`  Cold start to login, median:  not measured   goal <= ${GOAL_RATIO}x`);
  }
  for (const page of pages ?? []) {
    if (page.failures.length > 0) console.log(`    ${page.name}: ${page.failures.length} run(s) not ready: ${page.failures[0]}`);
    const distinct = [...new Set(page.errors)];
    if (distinct.length > 0) console.log(`    ${page.name}: page errors: ${distinct.slice(0, 3).join(' | ')}`);
  }
  if (listTimes?.length) {
    console.log(`  Activity, 50 tolls, answer to painted list, median: ${ms(median(listTimes))}   (no goal; ${listTimes.length} runs, `
      + `CPU ${CPU_THROTTLING}x slower; min ${ms(Math.min(...listTimes))}, max ${ms(Math.max(...listTimes))})`);
  }
  const stats = built.app?.stats ? `; build stats in ${relative(process.cwd(), built.app.stats)}` : '';
  console.log(`  (${Math.round((Date.now() - started) / 1000)} s${stats})`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.log(`bench could not finish: ${error instanceof Error ? error.stack : error}`);
    process.exit(0);
  },
);
