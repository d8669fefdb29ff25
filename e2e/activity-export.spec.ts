import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openActivity, pickDate } from './activity-steps';
import { expect, expectAccessible, test } from './fixtures';

test.use({ timezoneId: 'America/Los_Angeles' });

/** A stored nickname that a spreadsheet would take for a formula, with a comma and quotes in it. */
const NICKNAME = '=Work car, "blue"';
const HEADER = 'Post Date,Exit Time,Transaction,Location,Amount,Tag,Plate';

const exportButton = (page: Page) => page.locator('page-activity ion-header').getByRole('button', { name: 'Export' });
const summary = (page: Page) => page.locator('page-activity spending-summary');
const totals = (page: Page) => summary(page).locator('dd');
const bars = (page: Page) => summary(page).getByRole('listitem');

test.beforeEach(async ({ page, demo }) => {
  await demo.today('2024-05-10');
  await page.clock.setFixedTime(new Date('2024-05-10T09:00:00-07:00'));
});

test('the summary and the chart of the default week, accessible in light and dark', async ({ page }) => {
  await openActivity(page);
  await expect(exportButton(page)).toHaveCount(0);
  await expect(summary(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);

  await expect(summary(page).getByRole('heading')).toHaveText('Spending 05/03/2024 to 05/10/2024');
  await expect(summary(page).locator('dt')).toHaveText(['Tolls', 'Charged', 'Paid in']);
  await expect(totals(page)).toHaveText(['5', '$11.80', '$25.00']);
  await expect(summary(page).locator('.note')).toHaveCount(0);
  const chart = page.getByRole('list', { name: 'Charges per day' });
  await expect(chart).toBeVisible();
  await expect(chart.getByRole('listitem', { name: '05/05/2024: $6.25' })).toBeVisible();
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
  await expect(summary(page).locator('svg .axes text')).toHaveText(['$6.25', '$0.00', '05/03', '05/04', '05/05', '05/06', '05/07', '05/08', '05/09', '05/10']);
  await expectAccessible(page);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(summary(page)).toBeVisible();
  await expectAccessible(page);
});

test('export after a filtered list: the file holds the tolls shown, with the nickname, quoted and neutralised', async ({ page, wire }) => {
  await page.addInitScript((nickname) => {
    const stored = [{ id: '0012345678', description: 'Flex Pass', status: 'Active', nickname }];
    localStorage.setItem('CapacitorStorage.TRANSPONDER_LIST_KEY', JSON.stringify(stored));
  }, NICKNAME);
  await openActivity(page);
  await pickDate(page, 'From', '2024-03-20');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(50);
  await expect(totals(page).first()).toHaveText('50');

  await page.getByText('Filter by transponder').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: NICKNAME }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(9);
  await expect(totals(page)).toHaveText(['9', '$25.30', '$0.00']);
  await expect(bars(page)).toHaveCount(52);
  await expect(summary(page).getByRole('listitem', { name: '04/22/2024: $6.25' })).toBeVisible();

  const calls = wire.requests.length;
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  expect(download.suggestedFilename()).toBe('tolls-2024-03-20-2024-05-10.csv');
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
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
  await openActivity(page);
  await pickDate(page, 'From', '2024-02-01');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(50);
  const chart = page.getByRole('list', { name: 'Charges per week (weeks from Sunday)' });
  await expect(chart.getByRole('listitem')).toHaveCount(15);
  await expect(chart.getByRole('listitem').first()).toHaveAccessibleName(/^Week of 01\/28\/2024: \$\d+\.\d\d$/);
  await expect(chart.getByRole('listitem').last()).toHaveAccessibleName('Week of 05/05/2024: $11.80');
});
