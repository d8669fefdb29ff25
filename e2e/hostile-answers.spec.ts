import { Page } from '@playwright/test';
import { expectTollCount } from './activity-steps';
import { expect, signIn, test } from './fixtures';

const TOLL = { postDate: '05/09/2024', transaction: 'SR 520 Bridge', location: 'Eastbound', amount: '-4.50', tag: '0012345678' };
/** Longer than any real field: what is shown stops at 1,000 characters and an ellipsis. */
const LIMIT = 1000;
const cutText = (text: string) => text.slice(0, LIMIT) + '\u2026';

/** Page errors of the whole journey, and how many rows each list has put in the page at most. */
function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.slice(0, 200)));
  return errors;
}

test('answers with objects, lists, huge numbers and markup in their texts still draw Home and Activity', async ({ page }) => {
  const errors = watch(page);
  await page.route('**/MainInfo.php', (route) =>
    route.fulfill({ json: { type: 'Success', message: '', accountNumber: { toString: 1 }, accountBalance: '9'.repeat(40_000) + 'x' } }),
  );
  const tolls = [
    TOLL,
    { ...TOLL, transaction: { toString: 1 }, location: ['a', 'b'], tag: true },
    { ...TOLL, transaction: '<img src=x onerror="window.hacked=1">Ferry' },
    { ...TOLL, amount: '-' + '1'.repeat(40_000) },
  ];
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: tolls } }));
  await page.goto('/');
  await signIn(page);
  const home = page.locator('page-home');
  await expect(home.locator('toll-history-item')).toHaveCount(4);
  await expect(home.locator('ion-title')).toHaveText('Account #');
  await expect(home.locator('.balance')).toHaveText(cutText('9'.repeat(40_000) + 'x'));
  await expect(home.locator('toll-history-item').nth(2).locator('.transaction')).toHaveText('<img src=x onerror="window.hacked=1">Ferry');
  await expect(home.locator('toll-history-item').nth(3).locator('.amount')).toHaveText(cutText('-$1' + ',111'.repeat(13_333) + '.00'));
  await expect(home).not.toContainText('[object');

  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Show' }).click();
  const activity = page.locator('page-activity');
  await expect(activity.locator('toll-history-item')).toHaveCount(4);
  await expect(activity).not.toContainText('[object');
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('oversized answers: 10,000 tolls draw a screenful, huge texts are cut, a megabyte error message too', async ({ page }) => {
  const errors = watch(page);
  const huge = 'L'.repeat(1_000_000);
  const tolls = Array.from({ length: 10_000 }, (_, i) => ({
    ...TOLL,
    transaction: `Toll ${i + 1}`,
    ...(i === 0 ? { location: huge } : {}),
  }));
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: tolls } }));
  await page.goto('/');
  await signIn(page);
  const home = page.locator('page-home');
  await expectTollCount(home, 10_000);
  await expect(home.locator('toll-history-item').first().locator('.location')).toHaveText(cutText(huge));
  expect(await home.locator('toll-history-item').count()).toBeLessThanOrEqual(60);

  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Show' }).click();
  const activity = page.locator('page-activity');
  await expectTollCount(activity, 10_000);
  // Scrolled far down, the rows there are drawn and the first ones have left the page.
  const scroller = await activity
    .locator('ion-content')
    .evaluateHandle((content) => (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
  const scrollHalfway = () =>
    scroller.evaluate((element: HTMLElement) => (element.scrollTo(0, element.scrollHeight / 2), element.scrollTop));
  await expect.poll(scrollHalfway).toBeGreaterThan(100_000);
  await expect(activity.locator('toll-history-item[aria-posinset="1"]')).toHaveCount(0);
  const rows = await activity
    .locator('toll-history-item')
    .evaluateAll((items) => items.map((r) => [Number(r.getAttribute('aria-posinset')), r.querySelector('.transaction')?.textContent]));
  expect(rows.length).toBeLessThanOrEqual(60);
  expect(Math.min(...rows.map(([place]) => Number(place)))).toBeGreaterThan(3_000);
  expect(rows.filter(([place, text]) => text !== `Toll ${place}`)).toEqual([]);

  // The summary of 50 amounts of 100 KB: left out of the sums, and said so.
  await page.unroute('**/TollHistory.php');
  const long = Array.from({ length: 50 }, () => ({ ...TOLL, amount: '-' + '7'.repeat(100_000) }));
  await page.route('**/TollHistory.php', (route) =>
    route.fulfill({ json: { type: 'Success', message: '', tollHistoryList: [TOLL, ...long] } }),
  );
  await page.getByRole('button', { name: 'Show' }).click();
  await expectTollCount(activity, 51);
  await page.locator('page-activity ion-header').getByRole('button', { name: 'Summary' }).click();
  const summary = page.locator('ion-modal.summary spending-summary');
  await expect(summary.locator('dd')).toHaveText(['1', '$4.50', '0', '$0.00']);
  await expect(summary.locator('.note:not(.cut-note)').first()).toHaveText('50 items not included: their amounts cannot be read.');
  await page.locator('ion-modal.summary').getByRole('button', { name: 'Close' }).click();

  // A megabyte of error message: the alert shows its first 1,000 characters.
  await page.unroute('**/TollHistory.php');
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Error', message: 'M'.repeat(1_000_000) } }));
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(cutText('M'.repeat(1_000_000)));
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expectTollCount(activity, 51);
  expect(errors).toEqual([]);
});
