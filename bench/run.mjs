// Brisco's benchmark: initial JavaScript of the production build; cold start to an interactive login
// screen and launch with a saved sign-in to the balance painted, each against a bare Ionic page
// (bench/baseline), app and baseline interleaved round by round; and the latency and time to result of
// every tap that matters, from fresh runs through the app. Prints one table of every figure beside its
// goal and always exits 0: it informs, it never fails CI.
//
//   node bench/run.mjs [--no-build | --app-www DIR] [--rounds N] [--runs N] [--only LIST] [--quick] [--static] [--details]
//     --no-build      measure the app already built in www/ (the baseline is always built)
//     --app-www DIR   measure the app already built in DIR (its stats.json beside or above it, if any)
//     --rounds N      interleaved cold-start rounds, at least 40 (default 80)
//     --runs N        launch rounds and runs through the app, at least 15 (default 15)
//     --only LIST     measure only some of: cold, launch, taps, lists, tolls (comma-separated; lists and tolls,
//                     the toll cases of lists alone, only when asked for); sizes are always shown
//     --quick         for development: 10 rounds and 5 runs, below the minimums, figures marked as such
//     --static        serve both pages with the bench's own static server instead of the demo backend
//                     (no backend then: launch and taps are not measured)
//     --details       list what fills the initial JavaScript even when it is within its goal
//     --taps KEYS     with taps: measure only these (comma-separated keys of lib/interactions.mjs, e.g. signIn);
//                     the taps before them run unmeasured, and each run ends after the last of them
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildEnv } from '../scripts/build.mjs';
import { requestStartupFirstIn } from '../scripts/early-requests.mjs';
import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { INTERACTIONS, demoSignIn, measureInteractions } from './lib/interactions.mjs';
import { measureLaunch } from './lib/launch.mjs';
import { listRows, measureLists } from './lib/lists.mjs';
import { installReadinessProbe } from './lib/probe.mjs';
import { coldStartOrder } from './lib/rounds.mjs';
import { startDemoServer, startStaticServer } from './lib/serve.mjs';
import { contributors, initialJs, screenChunk } from './lib/size.mjs';
import { bootstrapMedian, judge, machineSpeed, median, percentile } from './lib/stats.mjs';

const GOAL_INITIAL_KB = 170;
const GOAL_RATIO = 1.1;
const GOAL_LAUNCH_RATIO = 1.15;
// Web Vitals' "good" interaction to next paint is 200 ms; most taps should take half of it.
const GOAL_LATENCY = { median: 100, p90: 200 };
const GOAL_SIGN_IN_MS = 300;
// Activity's chunk was 26.7 KB gzip before export, summary and chart; they may add 25 KB at most.
const ACTIVITY_SOURCE = 'src/app/pages/activity/activity.page.ts';
const GOAL_ACTIVITY_KB = 26.7 + 25;
const MIN_ROUNDS = 40;
// On a shared machine 40 rounds leave the ratio's interval some 0.12 wide; 80 narrow it to about 0.08.
const DEFAULT_ROUNDS = 80;
const MIN_RUNS = 15;
const PARTS = ['cold', 'launch', 'taps'];
// Long lists and huge answers take some minutes more: measured only when asked for (--only lists, or
// --only tolls for the toll list's drawing and scrolling alone).
const ON_REQUEST = ['lists', 'tolls'];
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };
const READY = { buttonText: 'Login', inputLabel: 'Username', timeoutMs: 30000 };
// The same app on a phone set to Spanish: its login screen in Spanish, its translations fetched first.
const SPANISH = { locale: 'es-US', ready: { ...READY, buttonText: 'Iniciar sesión', inputLabel: 'Usuario' } };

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
const value = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const quick = args.includes('--quick');
const only = value('--only')
  ?.split(',')
  .map((part) => part.trim())
  .filter((part) => PARTS.includes(part) || ON_REQUEST.includes(part));
const taps = value('--taps')
  ?.split(',')
  .map((key) => key.trim())
  .filter((key) => INTERACTIONS.some((item) => item.key === key));
const options = {
  build: !args.includes('--no-build') && value('--app-www') === undefined,
  appWww: value('--app-www') === undefined ? undefined : resolve(value('--app-www')),
  static: args.includes('--static'),
  details: args.includes('--details'),
  quick,
  parts: new Set(only?.length ? only : PARTS),
  rounds: quick ? Number(value('--rounds')) || 10 : Math.max(MIN_ROUNDS, Number(value('--rounds')) || DEFAULT_ROUNDS),
  runs: quick ? Number(value('--runs')) || 5 : Math.max(MIN_RUNS, Number(value('--runs')) || MIN_RUNS),
  taps: taps?.length ? taps : undefined,
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (time) => `${Math.round(time)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}x`;
const fileCount = (count) => `${count} ${count === 1 ? 'file' : 'files'}`;
const pad = (text, width) => String(text).padEnd(width);
const firstLine = (error) => (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 200);

/** Runs `ng build --stats-json` in `cwd`; output is shown only when the build fails. */
function ngBuild(cwd, extra = []) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [NG, 'build', '--stats-json', ...extra], {
      cwd,
      // The baseline is built as the app is, chunk optimizer included.
      env: buildEnv({ ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => done({ ok: false, output: String(error) }));
    child.once('exit', (code) => done({ ok: code === 0, output }));
  });
}

const existing = (file) => (existsSync(file) ? file : undefined);

async function build() {
  console.log(options.build ? 'Building the app (ng build, production) and the baseline…' : 'Building the baseline…');
  const given = options.appWww ?? APP_WWW;
  const [app, baseline] = await Promise.all([
    options.build
      ? ngBuild(REPO, ['--output-path', relative(REPO, APP_OUT)])
      : Promise.resolve({ ok: existsSync(join(given, 'index.html')), output: `${given}/index.html not found: run npx ng build` }),
    ngBuild(BASELINE),
  ]);
  // The build's own last step, as scripts/build.mjs takes it; the baseline has no policy meta, so it stays as built.
  if (options.build && app.ok) requestStartupFirstIn(APP_BUILT_WWW);
  if (baseline.ok) requestStartupFirstIn(BASELINE_WWW);
  for (const [name, result] of [
    ['app', app],
    ['baseline', baseline],
  ]) {
    if (!result.ok) {
      console.log(`\n${name} build failed; last lines:\n${result.output.trim().split('\n').slice(-25).join('\n')}\n`);
    }
  }
  const appBuilt = options.build
    ? { www: APP_BUILT_WWW, stats: existing(join(APP_OUT, 'stats.json')) }
    : { www: given, stats: existing(join(given, 'stats.json')) ?? existing(join(dirname(given), 'stats.json')) };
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
  console.log(
    `  What fills the initial JavaScript (minified bytes; gzip share estimated by size), ${found.covered}/${found.files} files in stats:`,
  );
  console.log('  by package / folder:');
  for (const item of found.packages.slice(0, 12)) console.log(line(item));
  console.log('  largest modules:');
  for (const item of found.modules.slice(0, 15)) console.log(line(item));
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
      console.log(`Demo backend not usable (${firstLine(error)}); using the bench's static server.`);
    }
  }
  return { app: await startStaticServer(dirs.app), baseline: await startStaticServer(dirs.baseline) };
}

/** One cold start in a fresh context: milliseconds from navigation start to the ready condition. */
async function coldStart(browser, url, errors, { locale, ready = READY } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(firstLine(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(installReadinessProbe, ready);
    await page.goto(url, { waitUntil: 'commit', timeout: ready.timeoutMs });
    return await page.evaluate(() => window.__benchReady);
  } finally {
    await context.close();
  }
}

/**
 * Rounds of one app start and one baseline start (and one in Spanish), in the order `coldStartOrder` gives,
 * so that a load that comes and goes on a shared machine falls on both pages of a ratio alike; each round
 * gives one ratio.
 */
async function measureColdStarts(browser, servers) {
  const pages = {
    app: { url: servers.app.url, times: [], failures: [], errors: [] },
    baseline: { url: servers.baseline.url, times: [], failures: [], errors: [] },
    'app in Spanish': { url: servers.app.url, ...SPANISH, times: [], failures: [], errors: [] },
  };
  const ratios = [];
  const spanishRatios = [];
  // One unrecorded start each, so that neither pays for the browser's own first-use costs.
  for (const page of Object.values(pages)) await coldStart(browser, page.url, [], page).catch(() => undefined);
  for (let round = 1; round <= options.rounds; round++) {
    const got = {};
    for (const name of coldStartOrder(round)) {
      const page = pages[name];
      try {
        got[name] = await coldStart(browser, page.url, page.errors, page);
        page.times.push(got[name]);
      } catch (error) {
        page.failures.push(firstLine(error));
      }
    }
    if (got.app !== undefined && got.baseline !== undefined) ratios.push(got.app / got.baseline);
    if (got['app in Spanish'] !== undefined && got.baseline !== undefined) spanishRatios.push(got['app in Spanish'] / got.baseline);
    if (round % 10 === 0 || round === options.rounds) {
      console.log(`  cold starts, round ${round}/${options.rounds}: median ratio so far ${ratios.length ? times(median(ratios)) : '-'}`);
    }
  }
  return { pages, ratios, spanishRatios };
}

/** One row per measured tap: latency and shown, median / p90, beside the goals. */
function tapTable(taps, notes) {
  const mp = (values) => (values?.length ? `${ms(median(values))} / ${ms(percentile(values, 90))}` : '-');
  const rows = [];
  for (const item of INTERACTIONS) {
    if (options.taps && !options.taps.includes(item.key)) continue;
    const found = taps[item.key];
    if (found.failures.length) notes.push(`${item.label}: ${found.failures.length} run(s) not measured: ${found.failures[0]}`);
    if (!found.latency.length) {
      rows.push([item.label, 'not measured', '', '', '']);
      continue;
    }
    const latencyMet = median(found.latency) <= GOAL_LATENCY.median && percentile(found.latency, 90) <= GOAL_LATENCY.p90;
    const shown = (item.results ?? ['']).map((name, i) => `${name ? `${name} ` : ''}${mp(found.shown[i])}`).join(', ');
    let goal = `<= ${GOAL_LATENCY.median} / ${GOAL_LATENCY.p90}`;
    let met = latencyMet;
    if (item.key === 'signIn') {
      goal += `; balance <= ${GOAL_SIGN_IN_MS}`;
      met = met && median(found.shown[0] ?? []) <= GOAL_SIGN_IN_MS;
    }
    rows.push([item.label, mp(found.latency), shown, goal, `${met ? 'met' : 'MISSED'} (${found.latency.length} runs)`]);
  }
  const plain = taps.vehicleForm?.latency;
  const switched = taps.afterSwitch?.latency;
  const hidden = taps.hiddenTab?.latency;
  if (switched?.length && hidden?.length) {
    notes.push(
      `Opening a vehicle's form just after leaving Activity: ${ms(median(switched))} with 50 tolls there, ${ms(median(hidden))} with 1,000 ` +
        `(latency medians; the form's first opening: ${plain?.length ? ms(median(plain)) : 'not measured'}).`,
    );
  }
  notes.push('A tap under 16 ms leaves no Event Timing entry and counts as 16 ms.');
  return rows;
}

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  const built = await build();

  const sizes = {};
  for (const name of ['app', 'baseline']) {
    if (built[name]) sizes[name] = initialJs(built[name].www);
  }

  let cold;
  let launch;
  let taps;
  let lists;
  const speed = { start: machineSpeed() };
  if (!executablePath) console.log(CHROMIUM_MISSING);
  else if (built.app && built.baseline) {
    const servers = await startServers(built);
    const backend = servers.app.kind.startsWith('demo backend');
    const browser = await chromium.launch({ executablePath, headless: true });
    try {
      console.log(
        `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_THROTTLING}x slower; ` +
          `app from ${servers.app.kind}, baseline from ${servers.baseline.kind}; ${options.rounds} cold-start rounds, ` +
          `${options.runs} launch rounds and runs through the app${options.quick ? ' (--quick: below the minimums)' : ''}`,
      );
      if (options.parts.has('cold')) cold = await measureColdStarts(browser, servers);
      speed.middle = machineSpeed();
      const signIn = demoSignIn(REPO);
      const measureOptions = { viewport: VIEWPORT, cpuThrottling: CPU_THROTTLING, runs: options.runs };
      if (!backend && (options.parts.has('launch') || options.parts.has('taps'))) {
        console.log('  launch and taps not measured: they need the demo backend');
      }
      if (backend && options.parts.has('launch')) {
        launch = await measureLaunch(browser, servers, { ...measureOptions, rounds: options.runs, signIn }).catch((error) => {
          console.log(`  launch not measured: ${firstLine(error)}`);
          return undefined;
        });
        console.log(`  launches: ${launch?.ratios.length ?? 0} rounds`);
      }
      if (backend && options.parts.has('taps')) {
        taps = await measureInteractions(browser, servers.app.url, {
          ...measureOptions,
          backend: servers.app.url,
          repo: REPO,
          taps: options.taps,
        }).catch((error) => {
          console.log(`  taps not measured: ${firstLine(error)}`);
          return undefined;
        });
      }
      if (backend && (options.parts.has('lists') || options.parts.has('tolls'))) {
        const listOptions = { ...measureOptions, url: servers.app.url, backend: servers.app.url, repo: REPO };
        lists = await measureLists({ ...listOptions, executablePath, tollsOnly: !options.parts.has('lists') }).catch((error) =>
          console.log(`  lists not measured: ${firstLine(error)}`),
        );
      }
    } finally {
      await browser.close();
      await Promise.all([servers.app.stop(), servers.baseline.stop()]);
    }
  }
  speed.end = machineSpeed();

  const rows = [];
  const notes = [];
  const interval = (found, format) => (found ? ` (95%: ${format(found.low)}–${format(found.high)})` : '');
  if (sizes.app) {
    const met = sizes.app.gzip <= GOAL_INITIAL_KB * 1024;
    rows.push([
      'Initial JavaScript, gzip -9',
      `${kb(sizes.app.gzip)} in ${fileCount(sizes.app.files.length)}`,
      `<= ${GOAL_INITIAL_KB} KB`,
      met ? 'met' : 'MISSED',
    ]);
    if (sizes.baseline) rows.push(['  baseline', `${kb(sizes.baseline.gzip)} in ${fileCount(sizes.baseline.files.length)}`, '', '']);
  } else {
    rows.push(['Initial JavaScript, gzip -9', 'not measured (the app did not build)', `<= ${GOAL_INITIAL_KB} KB`, '']);
  }
  const activity =
    built.app?.stats && existsSync(built.app.stats) ? screenChunk(built.app.www, built.app.stats, ACTIVITY_SOURCE) : undefined;
  rows.push([
    'Activity chunk, gzip -9',
    activity ? kb(activity.gzip) : 'not measured (no build stats)',
    `<= ${GOAL_ACTIVITY_KB.toFixed(1)} KB`,
    activity ? (activity.gzip <= GOAL_ACTIVITY_KB * 1024 ? 'met' : 'MISSED') : '',
  ]);
  if (cold && cold.ratios.length > 0) {
    const ratio = median(cold.ratios);
    const found = bootstrapMedian(cold.ratios);
    const verdict = judge(ratio, found, GOAL_RATIO);
    rows.push([
      'Cold start to login, app / baseline',
      `${times(ratio)}${interval(found, times)}, ${cold.ratios.length} rounds`,
      `<= ${GOAL_RATIO.toFixed(2)}x`,
      verdict,
    ]);
    if (cold.spanishRatios.length > 0) {
      const spanish = median(cold.spanishRatios);
      rows.push([
        '  in Spanish, app / baseline',
        `${times(spanish)}${interval(bootstrapMedian(cold.spanishRatios), times)}, ${cold.spanishRatios.length} rounds`,
        'no goal',
        '',
      ]);
    }
    for (const name of ['app', 'baseline', 'app in Spanish']) {
      const page = cold.pages[name];
      if (page.times.length)
        rows.push([`  ${name}, median`, `${ms(median(page.times))}${interval(bootstrapMedian(page.times), ms)}`, '', '']);
    }
    if (verdict === 'unresolved' && found) {
      notes.push(
        `The cold-start interval (${times(found.low)}–${times(found.high)}, ${(found.high - found.low).toFixed(2)} wide) is wider than the ` +
          `${Math.abs(ratio - GOAL_RATIO).toFixed(2)} by which its median differs from the goal: not resolved; run more --rounds, or on a quieter machine.`,
      );
    }
    if (found) {
      notes.push(
        `A change to the app shows in the ratio only when it moves it by more than about ${((found.high - found.low) / 2).toFixed(2)} (half the interval) at this load.`,
      );
    }
  } else {
    rows.push(['Cold start to login, app / baseline', 'not measured', `<= ${GOAL_RATIO.toFixed(2)}x`, '']);
  }
  if (launch && launch.ratios.length > 0) {
    const ratio = median(launch.ratios);
    const found = bootstrapMedian(launch.ratios);
    rows.push([
      'Launch, saved sign-in, to balance: app / baseline',
      `${times(ratio)}${interval(found, times)}, ${launch.ratios.length} rounds`,
      `<= ${GOAL_LAUNCH_RATIO.toFixed(2)}x`,
      judge(ratio, found, GOAL_LAUNCH_RATIO),
    ]);
    for (const name of ['app', 'baseline']) {
      const page = launch[name];
      if (page.times.length)
        rows.push([`  ${name}, median`, `${ms(median(page.times))}${interval(bootstrapMedian(page.times), ms)}`, '', '']);
      if (page.failures.length) notes.push(`launch, ${name}: ${page.failures.length} not painted: ${page.failures[0]}`);
    }
  } else if (options.parts.has('launch')) {
    rows.push(['Launch, saved sign-in, to balance: app / baseline', 'not measured', `<= ${GOAL_LAUNCH_RATIO.toFixed(2)}x`, '']);
    for (const name of ['app', 'baseline']) {
      if (launch?.[name].failures.length)
        notes.push(`launch, ${name}: ${launch[name].failures.length} not painted: ${launch[name].failures[0]}`);
    }
  }
  for (const [name, page] of Object.entries(cold?.pages ?? {})) {
    if (page.failures.length > 0) notes.push(`${name}: ${page.failures.length} start(s) not ready: ${page.failures[0]}`);
    const distinct = [...new Set(page.errors)];
    if (distinct.length > 0) notes.push(`${name}: page errors: ${distinct.slice(0, 3).join(' | ')}`);
  }
  const tapRows = taps ? tapTable(taps, notes) : [];
  if (lists) {
    rows.push(...listRows(lists));
    notes.push(...lists.failures);
  }

  const [load1] = loadavg();
  console.log(
    `\nResults (CPU ${CPU_THROTTLING}x slower, ${VIEWPORT.width}x${VIEWPORT.height}; machine load ${load1.toFixed(1)} on ${cpus().length} CPUs at the end)`,
  );
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length), ['Figure', 'Measured', 'Goal'][i].length));
  const print = (row) =>
    console.log(
      `  ${row
        .map((cell, i) => (i < 3 ? pad(cell, widths[i]) : cell))
        .join('  ')
        .trimEnd()}`,
    );
  print(['Figure', 'Measured', 'Goal', 'Verdict']);
  for (const row of rows) print(row);
  if (tapRows.length) {
    console.log(
      `\n  Taps (${options.runs} fresh runs; latency = longest Event Timing entry of the tap, median / p90; shown = input to result on screen, median / p90)`,
    );
    const tapWidths = [0, 1, 2, 3].map((i) =>
      Math.max(...tapRows.map((row) => row[i].length), ['Interaction', 'Latency', 'Shown', 'Goal'][i].length),
    );
    const printTap = (row) =>
      console.log(
        `  ${row
          .map((cell, i) => (i < 4 ? pad(cell, tapWidths[i]) : cell))
          .join('  ')
          .trimEnd()}`,
      );
    printTap(['Interaction', 'Latency', 'Shown', 'Goal', 'Verdict']);
    for (const row of tapRows) printTap(row);
  }
  const drift = (speed.end - speed.start) / speed.start;
  console.log(
    `  Machine-speed check (a fixed piece of work): ${speed.start.toFixed(1)} ms at the start, ` +
      `${speed.middle === undefined ? '' : `${speed.middle.toFixed(1)} ms after the cold starts, `}${speed.end.toFixed(1)} ms at the end: ` +
      `${Math.abs(drift) <= 0.15 ? 'steady' : `NOT steady (${(drift * 100).toFixed(0)}%): the machine was busier at one time than at another; compare ratios, not times`}.`,
  );
  for (const note of notes) console.log(`  Note: ${note}`);
  if (sizes.app && (options.details || sizes.app.gzip > GOAL_INITIAL_KB * 1024)) printContributors(built.app.stats, sizes.app);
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
