// Long lists and huge answers: how long the longest main-thread task runs and how soon the first row shows
// when a screen gets 10,000 or 100,000 entries, Activity 100,000 tolls among them; how fast 1,000 tolls draw; how
// many frames a wheel scroll through 1,000 and 10,000 tolls misses; and what 10,000 and 100,000 tolls keep in the page. The answers come over a real
// TLS connection from a stand-in at the production backend's address (`tls-backend.mjs`); every other call is
// forwarded to the demo backend. Each case runs in a fresh context, signed in at full speed; only the measured
// part runs with the CPU slowed. The screens' cases and the 100,000 tolls are measured in a browser of their own that
// no DevTools network recording watches (`unrecorded.mjs`), as a user's browser is not.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { demoSignIn, openActivity, tolls } from './interactions.mjs';
import { median, percentile } from './stats.mjs';
import { productionAddress, startTlsBackend } from './tls-backend.mjs';
import { unrecordedPage } from './unrecorded.mjs';

const TIMEOUT_MS = 120_000;
/** A list counts as settled once no long task has run for this long after its first row showed. */
const QUIET_MS = 1500;
const FRAME_MS = 1000 / 60;

export const GOALS = { longestTaskMs: 200, drawMs: 500, missedPercent: 5 };

/** Runs in the page before its scripts: keeps long tasks and frame times, and waits for a first row. */
export function installListsProbe() {
  if (window.top !== window) return;
  const probe = { tasks: [], frames: undefined };
  window.__lists = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing: the longest task stays unknown.
  }
  const shown = (selector, text) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text !== undefined && el.textContent?.trim() !== text) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, box.left + box.width / 2),
        Math.min(innerHeight - 1, Math.max(0, box.top + 5)),
      );
      if (hit && (hit === el || el.contains(hit))) return true;
    }
    return false;
  };
  /** On the next pointerdown: the time from it to the first frame showing `selector` (with `text`) on top. */
  probe.arm = (selector, text, timeoutMs) =>
    new Promise((resolve, reject) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const input = event.timeStamp;
          const poll = () => {
            const now = performance.now();
            if (shown(selector, text)) return resolve({ input, first: now - input });
            if (now - input > timeoutMs) return reject(new Error(`${selector} not shown within ${timeoutMs} ms`));
            requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  probe.startFrames = () => {
    const frames = [];
    probe.frames = frames;
    const tick = (time) => {
      if (probe.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  probe.stopFrames = () => {
    const frames = probe.frames ?? [];
    probe.frames = undefined;
    return frames;
  };
}

const vehicles = (count) =>
  Array.from({ length: count }, (_, i) => ({
    plate: `P${i}`,
    state: 'WA',
    plateType: 'Passenger',
    plateTypeId: 32,
    vehicleMake: 'Kia',
    vehicleModel: 'Soul',
    vehicleColor: 'Red',
    vehicleYear: 2020,
  }));
const plateTypes = (count) =>
  Array.from({ length: count }, (_, i) => ({
    plateTypeId: i,
    description: `Type ${i}`,
    jurisdictionId: 42,
    licensePlatePatternClassId: 1,
  }));
const makes = (count) =>
  Array.from({ length: count }, (_, i) => ({ makeName: `Make ${i}`, modelList: [{ modelName: `Model ${i}` }, { modelName: 'Base' }] }));
const transponders = (count) =>
  Array.from({ length: count }, (_, i) => ({ id: `00${String(i).padStart(8, '0')}`, description: 'Flex Pass', status: 'Active' }));
const cards = (count) => Array.from({ length: count }, (_, i) => ({ type: 'Visa', number: `XXXXXXXXXXXX${String(i).padStart(4, '0')}` }));

/** A picker's row: an item of its own, or a plain row (either build can be measured). */
const PICKER_ROW = 'page-vehicle-value-picker ion-item, page-vehicle-value-picker [role="radio"]';

/** The screens with one long list each: how it is opened, what its first row is, and the answer that fills it. */
const SCREENS = [
  {
    key: 'vehicles',
    label: 'vehicles',
    path: '/VehicleList.php',
    answer: (n) => ({ vehicleList: vehicles(n) }),
    open: async () => undefined,
    target: (page) => page.getByRole('tab', { name: 'Vehicles' }),
    row: 'page-vehicles .vehicle-row',
  },
  {
    key: 'plateTypes',
    label: 'plate types (picker opened)',
    path: '/VehiclePlateType.php',
    answer: (n) => ({ plateTypeList: plateTypes(n) }),
    open: async (page) => {
      await startAdding(page);
      await choose(page, 'State', 'Oregon');
    },
    target: (page) => chooserItem(page, 'Plate Type'),
    row: PICKER_ROW,
  },
  {
    key: 'makes',
    label: 'makes (picker opened)',
    path: '/VehicleYearMakeModel.php',
    answer: (n) => ({ vehicleMakeModels: makes(n) }),
    open: async (page) => {
      await startAdding(page);
      await choose(page, 'Year', '2020');
    },
    target: (page) => chooserItem(page, 'Make'),
    row: PICKER_ROW,
  },
  {
    key: 'transponders',
    label: 'transponders',
    path: '/TransponderInfo.php',
    answer: (n) => ({ transponderList: transponders(n) }),
    open: (page) => page.getByRole('tab', { name: 'More' }).click(),
    target: (page) => page.locator('page-menu ion-item', { hasText: 'Transponders' }),
    row: 'page-transponders transponder-row',
  },
  {
    key: 'cards',
    label: 'cards (Auto Replenishment)',
    path: '/GetAutoPaymentInfo.php',
    answer: (n) => ({
      autoPaymentInfo: { autoReplenishmentOn: true, replenishmentAmount: 20, lowBalanceThreshold: 10, creditCardList: cards(n) },
    }),
    open: (page) => page.getByRole('tab', { name: 'More' }).click(),
    target: (page) => page.locator('page-menu ion-item', { hasText: 'Auto Replenishment' }),
    row: 'page-auto-recharge credit-card',
  },
];
// Ten entries first: what the screen costs anyway, beside what a huge list adds.
const COUNTS = [10, 10_000, 100_000];

const form = (page) => page.locator('page-vehicle-detail');
const chooserItem = (page, label) =>
  form(page)
    .locator('ion-item.chooser')
    .filter({ has: page.locator('.chooser-label', { hasText: label }) });

async function startAdding(page) {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }).click();
  await form(page).locator('ion-select[label="State"]').waitFor();
}

async function choose(page, label, option) {
  await form(page).locator(`ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function signIn(page, { url, repo }, press = 'tap') {
  const { username, password } = demoSignIn(repo);
  await page.goto(url);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' })[press]();
  await page.locator('page-home .balance').waitFor();
}

/** A fresh context signed in to Home, with `answers` (path → JSON text, or a function giving it) standing in for those calls. */
async function signedIn(browser, standIn, options, answers) {
  standIn.setAnswers(answers);
  const context = await browser.newContext({ viewport: options.viewport, hasTouch: true, ignoreHTTPSErrors: true });
  await fetch(new URL('/__demo/reset', standIn.backend), { method: 'POST', body: '{}' }).catch(() => undefined);
  const page = await context.newPage();
  await page.addInitScript(installListsProbe);
  await signIn(page, options);
  const cdp = await context.newCDPSession(page);
  return { context, page, driver: { evaluate: (fn, arg) => page.evaluate(fn, arg), send: (method, params) => cdp.send(method, params) } };
}

/**
 * As `signedIn`, in a browser of its own that no network recording watches once Playwright has let go
 * (`unrecorded.mjs`): the huge answers' cases, whose bodies that recording would copy on the page's thread.
 */
async function signedInUnrecorded(standIn, options, answers) {
  standIn.setAnswers(answers);
  await fetch(new URL('/__demo/reset', standIn.backend), { method: 'POST', body: '{}' }).catch(() => undefined);
  const opened = await unrecordedPage({
    executablePath: options.executablePath,
    args: [`--host-resolver-rules=${standIn.hostRule}`, '--ignore-certificate-errors'],
    viewport: options.viewport,
    initScript: installListsProbe,
  });
  try {
    // The page has no touch for Playwright: its steps click.
    await signIn(opened.page, options, 'click');
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** Touches the middle of `box` over the bare pipe, as Playwright's tap does. */
async function touch(session, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps with the CPU slowed: the time to the first row, and the longest task until the page has settled.
 * `driver` runs functions in the page and DevTools commands: { evaluate(fn, arg), send(method, params) }.
 */
async function timedTap(driver, cpuThrottling, tap, row, text) {
  await driver.evaluate(
    ({ row, text, timeoutMs }) => {
      window.__lists.pending = window.__lists.arm(row, text, timeoutMs);
      window.__lists.pending.catch(() => undefined);
    },
    { row, text, timeoutMs: TIMEOUT_MS },
  );
  await driver.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  try {
    await tap();
    const { input, first } = await driver.evaluate(() => window.__lists.pending);
    // Settled: no long task for a while after the first row.
    const longest = await driver.evaluate(
      ({ input, first, quietMs, timeoutMs }) =>
        new Promise((resolve) => {
          const check = () => {
            const now = performance.now();
            const own = window.__lists.tasks.filter((task) => task.start >= input - 1);
            const lastEnd = Math.max(input + first, ...own.map((task) => task.start + task.duration));
            if (now - lastEnd >= quietMs || now - input > timeoutMs) {
              return resolve(own.length ? Math.max(...own.map((task) => task.duration)) : 0);
            }
            setTimeout(check, 100);
          };
          check();
        }),
      { input, first, quietMs: QUIET_MS, timeoutMs: TIMEOUT_MS },
    );
    return { first, longest };
  } finally {
    await driver.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}

/** Wheel-scrolls the list at the centre of the screen with the CPU slowed: the share of frames missed. */
async function wheelScroll(page, driver, cpuThrottling, viewport) {
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await driver.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  try {
    await page.evaluate(() => window.__lists.startFrames());
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(50);
    }
    const frames = await page.evaluate(() => window.__lists.stopFrames());
    if (frames.length < 2) return undefined;
    let missed = 0;
    let longestGap = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      longestGap = Math.max(longestGap, gap);
      missed += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    }
    const expected = missed + frames.length - 1;
    return { percent: (100 * missed) / expected, longestGap };
  } finally {
    await driver.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}

/** The first toll's transaction says which answer it came in, so that a drawing is told from the one before. */
const tollAnswer = (count, answer = 0) => {
  const list = tolls(count);
  list[0].transaction = `Answer ${answer}`;
  return JSON.stringify({ type: 'Success', message: '', tollHistoryList: list });
};
const FIRST_TOLL = 'page-activity toll-history-item .transaction';

/**
 * Every figure of the lists (with `tollsOnly`, the tolls' alone): { screens: { key: { count: { first, longest } | { failure } } }, draw: [ms],
 * scroll: { count: { percent, longestGap } }, page: { elements, heapMb }, huge: { first, longest, page }, failures: [] }.
 */
export async function measureLists(options) {
  const address = productionAddress(readFileSync(join(options.repo, 'src/app/settings/settings.ts'), 'utf8'));
  const standIn = { ...(await startTlsBackend(address, options.backend)), backend: options.backend };
  // The backend's address resolves to the stand-in; its certificate is the context's to ignore.
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    headless: true,
    args: [`--host-resolver-rules=${standIn.hostRule}`],
  });
  try {
    return await measureWith(browser, standIn, options);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

async function measureWith(browser, standIn, options) {
  const { cpuThrottling, viewport, tollsOnly = false } = options;
  const found = { screens: {}, draw: [], scroll: {}, page: undefined, failures: [] };
  const failed = (what, error) =>
    found.failures.push(`${what}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160)}`);

  for (const screen of tollsOnly ? [] : SCREENS) {
    found.screens[screen.key] = {};
    for (const count of COUNTS) {
      const body = JSON.stringify({ type: 'Success', message: '', ...screen.answer(count) });
      let opened;
      try {
        opened = await signedInUnrecorded(standIn, options, new Map([[screen.path, body]]));
        await screen.open(opened.page);
        const box = await screen.target(opened.page).boundingBox();
        if (!box) throw new Error(`${screen.label}: nothing to tap`);
        await opened.letGo();
        const { session } = opened;
        found.screens[screen.key][count] = await timedTap(session, cpuThrottling, () => touch(session, box), screen.row);
      } catch (error) {
        failed(`${count} ${screen.label}`, error);
      } finally {
        await opened?.close();
      }
      console.log(`  lists: ${count.toLocaleString('en-US')} ${screen.label}`);
    }
  }

  // 1,000 tolls drawn, five times; then a wheel scroll through them.
  let context;
  try {
    let answers = 0;
    const opened = await signedIn(browser, standIn, options, new Map([['/TollHistory.php', () => tollAnswer(1000, ++answers)]]));
    context = opened.context;
    const { page, driver } = opened;
    const show = await openActivity(page);
    for (let run = 0; run < 5; run++) {
      const { first } = await timedTap(driver, cpuThrottling, () => show.tap(), FIRST_TOLL, `Answer ${answers + 1}`);
      found.draw.push(first);
    }
    found.scroll[1000] = await wheelScroll(page, driver, cpuThrottling, viewport);
  } catch (error) {
    failed('1,000 tolls', error);
  } finally {
    await context?.close();
  }
  console.log('  lists: 1,000 tolls');

  context = undefined;
  try {
    const body = tollAnswer(10_000);
    const opened = await signedIn(browser, standIn, options, new Map([['/TollHistory.php', body]]));
    context = opened.context;
    const { page, driver } = opened;
    const show = await openActivity(page);
    await timedTap(driver, cpuThrottling, () => show.tap(), FIRST_TOLL);
    found.scroll[10_000] = await wheelScroll(page, driver, cpuThrottling, viewport);
    await driver.send('HeapProfiler.collectGarbage');
    const heap = await driver.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    found.page = { elements, heapMb: heap.usedSize / (1024 * 1024) };
  } catch (error) {
    failed('10,000 tolls', error);
  } finally {
    await context?.close();
  }
  console.log('  lists: 10,000 tolls');

  // 100,000 tolls, an answer of some 15 MB: unrecorded, as the screens' cases, since the recording would copy it.
  let opened;
  try {
    opened = await signedInUnrecorded(standIn, options, new Map([['/TollHistory.php', tollAnswer(100_000)]]));
    const box = await openActivityByClick(opened.page);
    await opened.letGo();
    const { session } = opened;
    found.huge = await timedTap(session, cpuThrottling, () => touch(session, box), FIRST_TOLL, 'Answer 0');
    await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    const elements = await session.evaluate(() => document.getElementsByTagName('*').length);
    found.huge.page = { elements, heapMb: heap.usedSize / (1024 * 1024) };
  } catch (error) {
    failed('100,000 tolls', error);
  } finally {
    await opened?.close();
  }
  console.log('  lists: 100,000 tolls');
  return found;
}

/** Activity opened with clicks (Playwright has no touch in the unrecorded page): the box of its "Show". */
async function openActivityByClick(page) {
  const box = await (await openActivity(page, 'click')).boundingBox();
  if (!box) throw new Error('"Show" has no box');
  return box;
}

/** The table rows: [figure, measured, goal, verdict]. */
export function listRows(found) {
  const ms = (time) => `${Math.round(time)} ms`;
  const rows = [];
  for (const screen of SCREENS.filter((screen) => found.screens[screen.key])) {
    for (const count of COUNTS) {
      const got = found.screens[screen.key]?.[count];
      const label = `${count.toLocaleString('en-US')} ${screen.label}: longest task, first row`;
      const goal = count === 10 ? 'for comparison' : `<= ${GOALS.longestTaskMs} ms`;
      if (!got) {
        rows.push([label, 'not measured', goal, '']);
        continue;
      }
      const verdict = count === 10 ? '' : got.longest <= GOALS.longestTaskMs ? 'met' : 'MISSED';
      rows.push([label, `${ms(got.longest)}, ${ms(got.first)}`, goal, verdict]);
    }
  }
  if (found.draw.length) {
    const mid = median(found.draw);
    const p90 = percentile(found.draw, 90);
    rows.push([
      '1,000 tolls drawn, median / p90',
      `${ms(mid)} / ${ms(p90)}`,
      `< ${GOALS.drawMs} ms`,
      mid < GOALS.drawMs ? 'met' : 'MISSED',
    ]);
  } else rows.push(['1,000 tolls drawn, median / p90', 'not measured', `< ${GOALS.drawMs} ms`, '']);
  for (const count of [1000, 10_000]) {
    const got = found.scroll[count];
    const label = `${count.toLocaleString('en-US')} tolls, wheel scroll: frames missed (longest gap)`;
    if (!got) rows.push([label, 'not measured', count === 10_000 ? `< ${GOALS.missedPercent}%` : 'no goal', '']);
    else {
      const goal = count === 10_000 ? `< ${GOALS.missedPercent}%` : 'no goal';
      const verdict = count === 10_000 ? (got.percent < GOALS.missedPercent ? 'met' : 'MISSED') : '';
      rows.push([label, `${got.percent.toFixed(1)}% (${ms(got.longestGap)})`, goal, verdict]);
    }
  }
  rows.push([
    '10,000 tolls: elements, JS heap',
    found.page ? `${found.page.elements}, ${found.page.heapMb.toFixed(1)} MB` : 'not measured',
    'no goal',
    '',
  ]);
  const huge = found.huge;
  const hugeGoal = `<= ${GOALS.longestTaskMs} ms`;
  if (!huge) rows.push(['100,000 tolls: longest task, first row', 'not measured', hugeGoal, '']);
  else {
    const verdict = huge.longest <= GOALS.longestTaskMs ? 'met' : 'MISSED';
    rows.push(['100,000 tolls: longest task, first row', `${ms(huge.longest)}, ${ms(huge.first)}`, hugeGoal, verdict]);
    rows.push(['100,000 tolls: elements, JS heap', `${huge.page.elements}, ${huge.page.heapMb.toFixed(1)} MB`, 'no goal', '']);
  }
  return rows;
}
