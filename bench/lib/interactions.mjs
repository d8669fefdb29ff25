// Taps through the app as a user would, and measures each tap that matters twice:
//   latency = the longest Event Timing entry of the tap (pointerdown, pointerup, click, or the key), as Web
//             Vitals' INP reads it: from the input to the next paint after its handlers ran;
//   shown   = from the input's timestamp to the first animation frame in which its result is on screen
//             (visible, and the topmost element at its centre).
// Only the measured taps run with the CPU slowed; the steps between run at full speed, so a run is short.
// The backend calls of the production build are answered by the demo backend (forwarded by Playwright's
// routing); toll lists of a given length are stood in for where a figure needs one.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Runs in the page before its scripts: keeps Event Timing entries and answers "has the result shown?". */
export function installInteractionProbe() {
  if (window.top !== window) return;
  const entries = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) entries.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing: latency stays unknown, "shown" is still measured.
  }
  const visible = (el) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, box.top + Math.min(box.height / 2, 10)));
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false));
  };
  /** A condition: `selector` matched, visible and on top; with `text`, its trimmed text; with `count`, that many. */
  const met = ({ selector, text, count, value }) => {
    const found = document.querySelectorAll(selector);
    if (count !== undefined) {
      if (found.length < count) return false;
      const last = found[found.length - 1];
      return last.getBoundingClientRect().height > 0 && visible(found[0]);
    }
    for (const el of found) {
      if (text !== undefined && (el.textContent ?? '').replace(/\s+/g, ' ').trim() !== text) continue;
      if (value !== undefined && el.value !== value) continue;
      if (visible(el) && onTop(el)) return true;
    }
    return false;
  };
  /**
   * Arms for the next input of `kind` (pointerdown or keydown): resolves with the time to each result and the
   * longest event entry that started at or after the input.
   */
  window.__benchArm = ({ kind, results, timeoutMs }) =>
    new Promise((resolve, reject) => {
      document.addEventListener(
        kind,
        (event) => {
          const input = event.timeStamp;
          entries.length = 0;
          const shown = results.map(() => undefined);
          const poll = () => {
            const now = performance.now();
            results.forEach((result, i) => {
              if (shown[i] === undefined && met(result)) shown[i] = now - input;
            });
            if (shown.every((time) => time !== undefined)) return settle();
            if (now - input > timeoutMs)
              return reject(
                new Error(`no result within ${timeoutMs} ms: ${JSON.stringify(results.filter((_, i) => shown[i] === undefined))}`),
              );
            requestAnimationFrame(poll);
          };
          // Event Timing entries come after the frame that follows the handlers: a few frames after the result,
          // every entry of the tap has been delivered.
          const settle = () => {
            let frames = 0;
            const wait = () => {
              if (++frames < 4) return requestAnimationFrame(wait);
              setTimeout(() => {
                const own = entries.filter((entry) => entry.start >= input - 1);
                // Below the 16 ms threshold no entry is reported: the tap took at most that.
                const latency = own.length ? Math.max(...own.map((entry) => entry.duration)) : 16;
                resolve({ latency, shown });
              }, 50);
            };
            requestAnimationFrame(wait);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
}

const OVERLAY_OPTION = [
  'ion-alert [role="radio"]',
  'ion-alert .alert-radio-button',
  'ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)',
  'ion-modal [role="radio"]',
  'ion-popover [role="radio"]',
  'ion-modal ion-radio',
  'ion-popover ion-radio',
].join(', ');
const PICKER_OPTION = 'page-vehicle-value-picker [role="radio"], page-vehicle-value-picker ion-radio, page-vehicle-value-picker ion-item';
const CHOOSER = { selector: OVERLAY_OPTION };
const TIMEOUT_MS = 20000;

/** 50 tolls (or `count`), of the kinds the account shows. */
export function tolls(count) {
  return Array.from({ length: count }, (_, i) => ({
    postDate: `05/${String(10 - (i % 9)).padStart(2, '0')}/2024`,
    transaction: i % 7 === 0 ? 'Payment - Thank you' : 'North Loop Tunnel',
    tag: i % 3 === 0 ? 'WA.0012349021' : '0012345678',
    location: i % 4 === 0 ? '' : 'Southbound',
    exitTime: i % 2 === 0 ? `05/${String(10 - (i % 9)).padStart(2, '0')}/2024 06:53:37 PM` : '',
    plate: 'BRK4821',
    amount: i % 7 === 0 ? 25 : -1.25 - (i % 5),
  }));
}

/** The interactions measured, in the order of one run, with their rows in the table. */
export const INTERACTIONS = [
  { key: 'signIn', label: 'sign-in tap', results: ['balance', 'tolls'] },
  { key: 'vehiclesTab', label: 'tab switch, first (Vehicles)' },
  { key: 'vehicleForm', label: "open a vehicle's detail form" },
  { key: 'year', label: 'Year chooser' },
  { key: 'color', label: 'Color chooser' },
  { key: 'make', label: 'Make picker' },
  { key: 'model', label: 'Model picker' },
  { key: 'addForm', label: 'open the add-vehicle form (chunk already loaded)' },
  { key: 'vehicleState', label: 'State chooser (vehicle)' },
  { key: 'plateGroup', label: 'Plate Type Group chooser' },
  { key: 'addFundsTab', label: 'tab switch, first (Add Funds)' },
  { key: 'cardType', label: 'Card Type chooser' },
  { key: 'fundsState', label: 'State chooser (Add Funds)' },
  { key: 'submit', label: 'Add Funds submit' },
  { key: 'homeTab', label: 'tab switch, later (Home)' },
  { key: 'show', label: 'Activity "Show", 50 tolls' },
  { key: 'nickname', label: 'nickname dialog, typing a digit' },
  { key: 'afterSwitch', label: "vehicle's detail form, just after leaving Activity (50 tolls)" },
  { key: 'hiddenTab', label: "vehicle's detail form, 1,000 tolls alive in Activity" },
];

/**
 * Switches to Activity and resolves with its "Show" button once its loading overlay has gone. `click` where the page
 * has no touch.
 */
export async function openActivity(page, by = 'tap') {
  await page.getByRole('tab', { name: 'Activity' })[by]();
  const show = page.locator('page-activity').getByRole('button', { name: 'Show' });
  await show.waitFor();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  return show;
}

/** The demo account's sign-in, read from the demo backend's own data; never printed. */
export function demoSignIn(repo) {
  const fixture = JSON.parse(readFileSync(join(repo, 'server', 'fixture.json'), 'utf8'));
  return { username: fixture.username, password: process.env.DEMO_PASSWORD ?? fixture.password };
}

/**
 * One fresh run through the app: a record of { latency, shown[] } per interaction key; an interaction that
 * could not be done leaves its key out and its reason in `failures`.
 */
async function oneRun(browser, { url, backend, viewport, cpuThrottling, repo, taps }) {
  const context = await browser.newContext({ viewport, hasTouch: true });
  const record = {};
  const failures = {};
  let stubbedTolls;
  try {
    await fetch(new URL('/__demo/reset', backend), { method: 'POST', body: '{}' }).catch(() => undefined);
    const page = await context.newPage();
    await page.route('**/velmorawa_handlers/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (stubbedTolls && path.endsWith('/TollHistory.php')) {
        return route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: stubbedTolls } });
      }
      const answer = await route.fetch({ url: new URL(path, backend).href });
      return route.fulfill({ response: answer });
    });
    await page.addInitScript(installInteractionProbe);
    const cdp = await context.newCDPSession(page);
    // With `taps`, only those are measured: the others run unthrottled, and the run ends after the last of them.
    const wanted = (key) => !taps || taps.includes(key);
    const last = taps && INTERACTIONS.map((item) => item.key).findLast((key) => taps.includes(key));
    const measure = async (key, act, results, kind = 'pointerdown') => {
      // Armed and waited for in two steps, so that the listener is in place before the input is sent.
      await page.evaluate(
        (spec) => {
          window.__benchPending = window.__benchArm(spec);
          window.__benchPending.catch(() => undefined);
        },
        { kind, results, timeoutMs: TIMEOUT_MS },
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: wanted(key) ? cpuThrottling : 1 });
      try {
        await act();
        const found = await page.evaluate(() => window.__benchPending);
        if (wanted(key)) record[key] = found;
      } catch (error) {
        failures[key] = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160);
        throw error;
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    // A failed step ends the run: what follows it would start from an unknown screen.
    const step = async (key, act, results, kind) => {
      await measure(key, act, results, kind);
      if (key === last) throw new Error('the chosen taps are measured');
    };
    const alertGone = () => page.locator('ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    const cancelChooser = async () => {
      await page.locator('ion-alert, ion-action-sheet, ion-modal, ion-popover').getByRole('button', { name: 'Cancel' }).first().click();
      await alertGone();
    };
    const form = page.locator('page-vehicle-detail');
    const funds = page.locator('page-add-funds');
    const chooser = (scope, label) => scope.locator(`ion-select[label="${label}"]`);

    const { username, password } = demoSignIn(repo);
    await page.goto(url);
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password').fill(password);
    // A user takes a while to type: the form has waited until the page fetches nothing more.
    await page.waitForLoadState('networkidle');
    await step('signIn', () => page.getByRole('button', { name: 'Login' }).tap(), [
      { selector: 'page-home .balance', text: '$23.45' },
      { selector: 'page-home toll-history-item' },
    ]);

    await step('vehiclesTab', () => page.getByRole('tab', { name: 'Vehicles' }).tap(), [{ selector: 'page-vehicles .vehicle-row' }]);
    const firstVehicle = page.locator('page-vehicles .vehicle-row').first();
    await step('vehicleForm', () => firstVehicle.tap(), [
      { selector: 'page-vehicle-detail ion-select[label="Year"], page-vehicle-detail ion-item.chooser' },
    ]);
    await step('year', () => chooser(form, 'Year').tap(), [CHOOSER]);
    await cancelChooser();
    await step('color', () => chooser(form, 'Color').tap(), [CHOOSER]);
    await cancelChooser();
    const chooserItem = (label) => form.locator('ion-item.chooser').filter({ has: page.locator('.chooser-label', { hasText: label }) });
    const pickerBack = async () => {
      await page.locator('page-vehicle-value-picker ion-back-button').click();
      await page.locator('page-vehicle-value-picker').waitFor({ state: 'detached' });
    };
    await step('make', () => chooserItem('Make').tap(), [{ selector: PICKER_OPTION }]);
    await pickerBack();
    await step('model', () => chooserItem('Model').tap(), [{ selector: PICKER_OPTION }]);
    await pickerBack();
    await form.locator('ion-back-button').click();
    await form.waitFor({ state: 'detached' });
    await step('addForm', () => page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }).tap(), [
      { selector: 'page-vehicle-detail ion-select[label="State"]' },
    ]);
    await step('vehicleState', () => chooser(form, 'State').tap(), [CHOOSER]);
    // Washington has plate type groups: choosing it brings their chooser.
    await page.locator('ion-alert').getByRole('radio', { name: 'Washington', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await alertGone();
    await step('plateGroup', () => chooser(form, 'License Plate Type Group').tap(), [CHOOSER]);
    await cancelChooser();
    await form.locator('ion-back-button').click();
    await form.waitFor({ state: 'detached' });

    await step('addFundsTab', () => page.getByRole('tab', { name: 'Add Funds' }).tap(), [
      { selector: 'page-add-funds ion-select[label="Card Type"]' },
    ]);
    await step('cardType', () => chooser(funds, 'Card Type').tap(), [CHOOSER]);
    await cancelChooser();
    await step('fundsState', () => chooser(funds, 'State').tap(), [CHOOSER]);
    await cancelChooser();
    const field = (label) => funds.getByLabel(label, { exact: true });
    await field('Amount $').fill('20');
    await field('Card Number').fill('4111111111111111');
    await field('Expiry Date').pressSequentially('1230');
    await field('CVV2').fill('123');
    await field('Cardholder Name').fill('Jordan Avery');
    await field('Address 1').fill('1420 Larkspur Lane');
    await field('City').fill('Millbrook');
    await field('ZIP').fill('98052');
    await field('E-mail').fill('jordan@example.com');
    await step('submit', () => funds.getByRole('button', { name: 'Add Funds' }).tap(), [{ selector: 'ion-alert .alert-message' }]);
    await cancelChooser();
    // The form holds card data: the tab's stack is left as it is, the context goes at the end of the run.

    await step('homeTab', () => page.getByRole('tab', { name: 'Home' }).tap(), [{ selector: 'page-home .balance' }]);
    const show = await openActivity(page);
    stubbedTolls = tolls(50);
    await step('show', () => show.tap(), [{ selector: 'page-activity toll-history-item[aria-setsize="50"]' }]);

    await page.getByRole('tab', { name: 'More' }).tap();
    await page.locator('page-menu ion-item', { hasText: 'Transponders' }).click();
    await page.locator('page-transponders .transponder-row').first().click();
    const nickname = page.locator('ion-alert').getByPlaceholder('Nickname');
    await nickname.focus();
    await nickname.fill('');
    await step('nickname', () => page.keyboard.press('7'), [{ selector: 'ion-alert input', value: '7' }], 'keydown');
    await cancelChooser();

    // The same vehicle form just after leaving Activity, which still holds its 50 tolls: what the next is set beside,
    // since a form opened just after a tab switch costs more than one opened later.
    const openForm = [{ selector: 'page-vehicle-detail ion-select[label="Year"], page-vehicle-detail ion-item.chooser' }];
    await page.getByRole('tab', { name: 'Activity' }).tap();
    await page.locator('page-activity toll-history-item[aria-setsize="50"]').first().waitFor();
    await page.getByRole('tab', { name: 'Vehicles' }).tap();
    await step('afterSwitch', () => firstVehicle.tap(), openForm);
    await form.locator('ion-back-button').click();
    await form.waitFor({ state: 'detached' });

    // Then with a long list alive in the hidden Activity tab.
    stubbedTolls = tolls(1000);
    await page.getByRole('tab', { name: 'Activity' }).tap();
    await show.tap();
    // Only the rows near the screen are drawn; each tells the length of the whole list.
    await page.locator('page-activity toll-history-item[aria-setsize="1000"]').first().waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Vehicles' }).tap();
    await step('hiddenTab', () => firstVehicle.tap(), openForm);
  } catch {
    // Whatever was measured before the failure is kept.
  } finally {
    await context.close();
  }
  return { record, failures };
}

/**
 * `runs` fresh runs; per interaction key: { latency: [], shown: [[]...], failures: [] }. With `options.taps`
 * (keys of INTERACTIONS), only those taps are measured.
 */
export async function measureInteractions(browser, url, options) {
  const found = Object.fromEntries(INTERACTIONS.map((item) => [item.key, { latency: [], shown: [], failures: [] }]));
  for (let run = 1; run <= options.runs; run++) {
    const { record, failures } = await oneRun(browser, { url, ...options });
    for (const [key, value] of Object.entries(record)) {
      found[key].latency.push(value.latency);
      value.shown.forEach((time, i) => (found[key].shown[i] ??= []).push(time));
    }
    for (const [key, reason] of Object.entries(failures)) found[key].failures.push(reason);
    if (run % 5 === 0 || run === options.runs) console.log(`  interactions, run ${run}/${options.runs}`);
  }
  return found;
}
