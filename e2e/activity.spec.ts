/*
 * These tests drive the Activity tab's range form, its list and the transponder filter. They
 * compare what the screen shows with the requests recorded in wire, to tell when the backend is
 * asked and when it is not. Home sends a toll-history request of its own after sign-in, so the
 * tests look at the last request, search by date or skip the first one.
 */
import { expectTollCount, openActivity, pickDate } from './activity-steps';
import { DEMO_USERNAME, expect, expectAccessible, expectBody, test } from './fixtures';

test.use({ timezoneId: 'America/Los_Angeles' });

const NBSP6 = '\u00a0'.repeat(6);

// With both set to 05/10/2024, the default range runs from 05/03 to 05/10, and 05/11 is the first
// day that counts as the future.
test.beforeEach(async ({ page, demo }) => {
  await demo.today('2024-05-10');
  await page.clock.setFixedTime(new Date('2024-05-10T09:00:00-07:00'));
});

test('default range, one retrieval with the exact request, and the list', async ({ page, wire }) => {
  await openActivity(page);
  await expect(page.getByRole('button', { name: /^From / })).toHaveText('05/03/2024');
  await expect(page.getByRole('button', { name: /^To / })).toHaveText('05/10/2024');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity .heading')).toHaveText(`${NBSP6}RECENT ACTIVITY`);
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);
  await expect(page.getByText('Showing first 50 items.')).toHaveCount(0);
  const requests = wire.to('/TollHistory.php');
  // The last request is the one "Show" sent; Home's may stand before it in the record.
  expectBody(
    requests.at(-1)!,
    `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown","fromDate":"05/03/2024","toDate":"05/10/2024"}`,
  );
  await expectAccessible(page);
});

test('a failing range check shows its message; a passing one clears it and retrieves', async ({ page, wire }) => {
  await openActivity(page);
  await pickDate(page, 'To', '2024-05-11');
  await expect(page.getByRole('button', { name: /^To / })).toHaveText('05/11/2024');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByRole('alert')).toHaveText('"To" date cannot be set in the future');
  // Requests are searched by the refused date, since Home's own is recorded too. Finding none
  // shows that the check stopped the retrieval before anything was sent.
  expect(wire.to('/TollHistory.php').filter((r) => r.postData()?.includes('05/11/2024'))).toHaveLength(0);

  await pickDate(page, 'To', '2024-05-09');
  await page.getByRole('button', { name: 'Show' }).click();
  // The range now ends a day earlier, so one of the default week's five rows drops out.
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(4);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(wire.to('/TollHistory.php').at(-1)!.postData()).toContain('"fromDate":"05/03/2024","toDate":"05/09/2024"');

  // Leaving the tab and coming back restores the default dates, and keeps the list.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page.getByRole('button', { name: /^To / })).toHaveText('05/10/2024');
  // Four rows under a "To" date of 05/10 show that the list was kept: a new retrieval of the
  // default week would give five.
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(4);
});

test('a long range shows the notice; the transponder filter narrows the list', async ({ page }) => {
  await openActivity(page);
  await pickDate(page, 'From', '2024-03-20');
  await expect(page.getByRole('button', { name: /^From / })).toHaveText('03/20/2024');
  await page.getByRole('button', { name: 'Show' }).click();
  // A list this long draws only part of its rows, so its size is read from the first row's label;
  // the nine filtered rows below can be counted directly.
  await expectTollCount(page.locator('page-activity'), 50);
  await expect(page.locator('page-activity .notice')).toHaveText(`${NBSP6}Showing first 50 items.`);

  await page.getByText('Filter by transponder').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Pick Transponder');
  // The demo answer gives the third transponder a nickname, so the dialog has no hint to set one.
  await expect(dialog.locator('.alert-sub-title')).toHaveCount(0);
  // A transponder without a nickname is offered by its number.
  await expect(dialog.getByRole('radio')).toHaveText(['0012345678', '0012349021', 'Motorbike']);
  await expectAccessible(page);
  await dialog.getByRole('radio', { name: '0012345678' }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Filter by transponder: 0012345678')).toBeVisible();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(9);
  await expect(page.locator('page-activity toll-history-item').first()).toContainText('Tag: 0012345678');
  await expect(page.getByText('Showing first 50 items.')).toHaveCount(0);

  // "Ok" without a choice removes the filter.
  await page.getByText('Filter by transponder: 0012345678').click();
  await expect(dialog.locator('.alert-title')).toHaveText('Pick Transponder');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Filter by transponder', { exact: true })).toBeVisible();
  // All 50 tolls are back, so the filter had only hidden the others.
  await expectTollCount(page.locator('page-activity'), 50);
});

test('a double tap on "Show" sends one toll-history request', async ({ page, demo, wire }) => {
  await openActivity(page);
  // Home's own request of the week comes first.
  await expect.poll(() => wire.to('/TollHistory.php').length).toBe(1);
  // The answer is held back for 1.5 seconds so that the second tap falls while the first request
  // is still open. Home's request has to be counted before this, or the delay could fall on that
  // one.
  await demo.next('slow', { path: '/TollHistory.php', delayMs: 1500 });
  await page.getByRole('button', { name: 'Show' }).dblclick();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The first entry is Home's request; what remains was sent by the double tap.
  const sent = wire.to('/TollHistory.php').slice(1);
  expect(sent).toHaveLength(1);
  expectBody(
    sent[0],
    `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown","fromDate":"05/03/2024","toDate":"05/10/2024"}`,
  );
  // The next tap, once the answer is in, asks again.
  await page.getByRole('button', { name: 'Show' }).click();
  // Three in all: Home's, the one from the double tap and this one.
  await expect.poll(() => wire.to('/TollHistory.php').length).toBe(3);
});
