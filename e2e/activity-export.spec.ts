/*
 * These tests check what can be done with a retrieved toll list: the spending summary with its
 * chart, and the export to a CSV file. Each opens Activity, retrieves a range with "Show", then
 * compares totals, bars or file bytes with the rows that came back. The rows come from the demo
 * backend, or from a route handler where a test needs exact data. Summary and Export appear in the
 * title bar only after a retrieval, so that step has to come first.
 */
import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectTollCount, openActivity, openSummary, pickDate } from './activity-steps';
import { expect, expectAccessible, test } from './fixtures';

// The browser's zone agrees with the -07:00 offset of the clock set below, so the page's calendar
// day is 05/10/2024 whatever zone the test machine is in.
test.use({ timezoneId: 'America/Los_Angeles' });

/** A stored nickname that a spreadsheet would take for a formula, with a comma and quotes in it. */
const NICKNAME = '=Work car, "blue"';
/**
 * Seven columns; the expected rows below follow this order and leave a field empty where the toll
 * has no value for it.
 */
const HEADER = 'Post Date,Exit Time,Transaction,Location,Amount,Tag,Plate';

const exportButton = (page: Page) => page.locator('page-activity ion-header').getByRole('button', { name: 'Export' });
const summaryButton = (page: Page) => page.locator('page-activity ion-header').getByRole('button', { name: 'Summary' });
const summary = (page: Page) => page.locator('spending-summary');
/**
 * The values come in the order tolls, charged, payments, paid in, which the array checks below
 * rely on.
 */
const totals = (page: Page) => summary(page).locator('dd');
const bars = (page: Page) => summary(page).getByRole('listitem');
/**
 * Waiting until the summary is gone keeps the open dialog from covering the title bar or the list
 * in the next step.
 */
const closeSummary = async (page: Page) => {
  await page.locator('ion-modal.summary').getByRole('button', { name: 'Close' }).click();
  await expect(summary(page)).toHaveCount(0);
};

// The demo's day and the browser's clock must name the same day: the default range follows the
// clock, and the expected rows follow the demo's day.
test.beforeEach(async ({ page, demo }) => {
  await demo.today('2024-05-10');
  await page.clock.setFixedTime(new Date('2024-05-10T09:00:00-07:00'));
});

test('the summary and the chart of the default week, from the title bar, accessible in light and dark', async ({ page }) => {
  await openActivity(page);
  await expect(exportButton(page)).toHaveCount(0);
  await expect(summaryButton(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);
  // The range form and the list stay together: the heading follows "Show" at once.
  const show = await page.getByRole('button', { name: 'Show' }).boundingBox();
  const heading = await page.locator('page-activity .heading').boundingBox();
  // This is the gap in pixels between the lower edge of "Show" and the top of the heading.
  expect(heading!.y - (show!.y + show!.height)).toBeLessThan(40);
  await expect(page.locator('page-activity spending-summary')).toHaveCount(0);

  await openSummary(page);
  await expect(summary(page).getByRole('heading')).toHaveText('Spending 05/03/2024 to 05/10/2024');
  await expect(summary(page).locator('dt')).toHaveText(['Tolls', 'Charged', 'Payments', 'Paid in']);
  // Four tolls and one payment make up the five rows. The charges are 6.25 + 2.05 + 2.25 + 1.25 =
  // 11.80; the payment is counted apart and adds to no bar.
  await expect(totals(page)).toHaveText(['4', '$11.80', '1', '$25.00']);
  await expect(summary(page).locator('.note')).toHaveCount(0);
  const chart = page.getByRole('list', { name: 'Charges per day' });
  await expect(chart).toBeVisible();
  await expect(chart.getByRole('listitem', { name: '05/05/2024: $6.25' })).toBeVisible();
  // Both ends of the range are included, which gives eight bars, and a day without a charge keeps
  // its place with $0.00.
  expect(await bars(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual([
    '05/03/2024: $0.00',
    '05/04/2024: $0.00',
    '05/05/2024: $6.25',
    '05/06/2024: $2.05',
    '05/07/2024: $0.00',
    '05/08/2024: $2.25',
    '05/09/2024: $0.00',
    '05/10/2024: $1.25',
  ]);
  // The first two texts are the ends of the amount axis, the highest day and zero; the days
  // follow.
  await expect(summary(page).locator('svg .axes text')).toHaveText([
    '$6.25',
    '$0.00',
    '05/03',
    '05/04',
    '05/05',
    '05/06',
    '05/07',
    '05/08',
    '05/09',
    '05/10',
  ]);
  await expectAccessible(page);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(summary(page)).toBeVisible();
  await expectAccessible(page);
  await closeSummary(page);
});

test('a cut answer: the figures say they cover only the items shown, and the chart spans only their days', async ({ page }) => {
  await openActivity(page);
  await pickDate(page, 'From', '2024-03-01');
  // The answer is read here as it passes, not later from the browser's network records, which may have let it go.
  type Answer = { tollHistoryList: { postDate: string; amount: unknown }[] };
  // The promise's executor runs at once and replaces this empty function with resolve, so the
  // route handler below already finds the real one.
  let passed: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (passed = resolve));
  // The handler fetches the backend's real answer, hands a parsed copy to the test and passes the
  // response on unchanged. It must be in place before "Show" is tapped.
  await page.route('**/TollHistory.php', async (route) => {
    const response = await route.fetch();
    passed((await response.json()) as Answer);
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: 'Show' }).click();
  const { tollHistoryList } = await answer;
  expect(tollHistoryList).toHaveLength(50);
  await expect(page.locator('page-activity .notice')).toContainText('Showing first 50 items.');
  // Dates are MM/DD/YYYY, so plain text order would put 01/02/2024 before 12/31/2023. The year,
  // from position 6, is compared first; within one year the whole text sorts correctly by month
  // and day.
  const days = tollHistoryList
    .map((t) => t.postDate.slice(0, 10))
    .sort((a, b) => a.slice(6).localeCompare(b.slice(6)) || a.localeCompare(b));
  const [oldest, newest] = [days[0], days.at(-1)!];

  await openSummary(page);
  await expect(summary(page).getByRole('heading')).toHaveText(`Spending ${oldest} to ${newest}`);
  await expect(summary(page).locator('.cut-note')).toHaveText(
    `The answer was cut short: these figures cover only the 50 items shown, from ${oldest} to ${newest}, not the whole period chosen.`,
  );
  // A number counts as it is, and text counts only if all of it is a plain decimal: "-1.25" does,
  // "1,000" does not. The pattern also keeps out empty text, which Number would turn into 0.
  const amounts = tollHistoryList
    .map((t) => (typeof t.amount === 'number' || /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(String(t.amount)) ? Number(t.amount) : NaN))
    .filter((a) => !Number.isNaN(a));
  // The comparison a > 0 is evaluated first and its result compared with payment, so a zero amount
  // counts as a toll.
  const count = (payment: boolean) => String(amounts.filter((a) => a > 0 === payment).length);
  await expect(totals(page)).toHaveText([count(false), /^\$\d+\.\d\d$/, count(true), /^\$\d+\.\d\d$/]);
  const labels = await bars(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')!));
  // If the days span enough time for a weekly chart, the first bar is named after its Sunday, not
  // the oldest day, so both forms pass.
  expect(labels[0].startsWith(`${oldest}: `) || labels[0].startsWith(`Week of `)).toBe(true);
  expect(labels.some((l) => l.startsWith('03/01/2024'))).toBe(false);
  await expectAccessible(page);
});

test('export after a filtered list: the file holds the tolls shown, with the nickname, quoted and neutralised', async ({ page, wire }) => {
  // The script runs before the app's own on page load, so the list is stored when the app starts;
  // it must be added before openActivity loads the page. The function runs in the browser and
  // cannot see NICKNAME, hence the argument.
  await page.addInitScript((nickname) => {
    const stored = [{ id: '0012345678', description: 'Flex Pass', status: 'Active', nickname }];
    localStorage.setItem('CapacitorStorage.TRANSPONDER_LIST_KEY', JSON.stringify(stored));
  }, NICKNAME);
  await openActivity(page);
  await pickDate(page, 'From', '2024-03-20');
  await page.getByRole('button', { name: 'Show' }).click();
  await expectTollCount(page.locator('page-activity'), 50);

  await page.getByText('Filter by transponder').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: NICKNAME }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(9);
  await openSummary(page);
  // The nine amounts in the file below add up to the same 25.30.
  await expect(totals(page)).toHaveText(['9', '$25.30', '0', '$0.00']);
  await expect(summary(page).getByRole('listitem', { name: '04/22/2024: $6.25' })).toBeVisible();
  await closeSummary(page);

  const calls = wire.requests.length;
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  // The name carries the range chosen, not the days of the rows, which start at 03/29.
  expect(download.suggestedFilename()).toBe('tolls-2024-03-20-2024-05-10.csv');
  const bytes = await readFile(await download.path());
  // The file starts with the UTF-8 byte order mark, which is skipped before the text is compared.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The apostrophe in front keeps the equals sign from starting a formula. The comma and quotes
  // force the field into quotes, with each inner quote doubled.
  const tag = `"'=Work car, ""blue"""`;
  expect(bytes.subarray(3).toString('utf8')).toBe(
    [
      HEADER,
      `05/10/2024,05/09/2024 06:53:37 PM,North Loop Tunnel,Southbound,-1.25,${tag},BRK4821`,
      `04/27/2024,04/26/2024 01:30:26 PM,Cedar Valley Express Lanes,Exit 21 Lakeview,-2.25,${tag},BRK4821`,
      `04/22/2024,04/22/2024 09:05:07 AM,Kestrel Narrows Bridge,Eastbound,-6.25,${tag},BRK4821`,
      `04/21/2024,04/20/2024 06:18:15 PM,Cedar Valley Express Lanes,Exit 9 Alder Park,-1.50,${tag},BRK4821`,
      `04/17/2024,,North Loop Tunnel,Southbound,-2.05,${tag},BRK4821`,
      `04/08/2024,04/07/2024 07:21:33 AM,North Loop Tunnel,Northbound,-1.25,${tag},BRK4821`,
      `04/07/2024,04/07/2024,Kestrel Narrows Bridge,Eastbound,-4.50,${tag},BRK4821`,
      `04/06/2024,04/05/2024 02:52:50 PM,Harbor Point Bridge,Eastbound,-3.75,${tag},BRK4821`,
      `03/29/2024,03/29/2024,Harbor Point Bridge,Eastbound,-2.5,${tag},BRK4821`,
      '',
    ].join('\r\n'),
  );
  // Nothing went to the backend, and the screen stays as it was.
  expect(wire.requests.length).toBe(calls);
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(9);
});

test('a range longer than 62 days is charted per week', async ({ page }) => {
  // Seven tolls fall in each of February and March and six in April, on days 1, 5, 9 and so on: i
  // = 0 gives 02/01, i = 19 gives 04/21.
  const tolls = Array.from({ length: 20 }, (_, i) => ({
    postDate: `0${2 + Math.floor(i / 7)}/${String(1 + (i % 7) * 4).padStart(2, '0')}/2024`,
    transaction: 'Toll',
    amount: '-1.00',
  }));
  tolls.push({ postDate: '05/06/2024', transaction: 'Toll', amount: '-11.80' });
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: tolls } }));
  await openActivity(page);
  await pickDate(page, 'From', '2024-02-01');
  await page.getByRole('button', { name: 'Show' }).click();
  await expectTollCount(page.locator('page-activity'), 21);
  await openSummary(page);
  const chart = page.getByRole('list', { name: 'Charges per week (weeks from Sunday)' });
  // The Sundays from 01/28 to 05/05 make 15 weeks, those without a toll included. The first week
  // starts before the range and holds only the toll of 02/01.
  await expect(chart.getByRole('listitem')).toHaveCount(15);
  await expect(chart.getByRole('listitem').first()).toHaveAccessibleName('Week of 01/28/2024: $1.00');
  await expect(chart.getByRole('listitem').last()).toHaveAccessibleName('Week of 05/05/2024: $11.80');
});

test('fields holding a semicolon are quoted in the file, so no spreadsheet splits them into a formula', async ({ page }) => {
  // The first field gets an apostrophe and quotes, the other two only quotes, as they do not begin
  // with an equals sign. Exit time and plate are absent and stay empty.
  const tolls = [{ postDate: '05/09/2024', transaction: '=1;2', location: 'x;=1+1', amount: '-1.25', tag: 'a;b' }];
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: tolls } }));
  await openActivity(page);
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(1);
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  const text = (await readFile(await download.path())).subarray(3).toString('utf8');
  expect(text).toBe(`${HEADER}\r\n05/09/2024,,"'=1;2","x;=1+1",-1.25,"a;b",\r\n`);
});
