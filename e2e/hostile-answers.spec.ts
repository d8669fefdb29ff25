import { expect, signIn, test } from './fixtures';

const TOLL = { postDate: '05/09/2024', transaction: 'SR 520 Bridge', location: 'Eastbound', amount: '-4.50', tag: '0012345678' };

test('answers with objects, lists, huge numbers and markup in their texts still draw Home and Activity', async ({ page }) => {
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
  await expect(home.locator('.balance')).toHaveText('9'.repeat(40_000) + 'x');
  await expect(home.locator('toll-history-item').nth(2).locator('.transaction')).toHaveText('<img src=x onerror="window.hacked=1">Ferry');
  await expect(home.locator('toll-history-item').nth(3).locator('.amount')).toHaveText(/^-\$1,111,111,.*,111\.00$/);
  await expect(home).not.toContainText('[object');

  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Show' }).click();
  const activity = page.locator('page-activity');
  await expect(activity.locator('toll-history-item')).toHaveCount(4);
  await expect(activity).not.toContainText('[object');
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});
