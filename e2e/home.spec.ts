import { DEMO_USERNAME, expect, expectAccessible, expectBody, signIn, test } from './fixtures';

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page, demo }) => {
  await demo.today('2024-03-01');
  // 00:30 on the first of March of a leap year: the week back starts on 02/23.
  await page.clock.setFixedTime(new Date('2024-03-01T00:30:00+01:00'));
});

const items = (page: import('@playwright/test').Page) => page.locator('page-home toll-history-item');

test('after sign-in: balance of the sign-in answer and one toll-history call for the last week', async ({ page, wire }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home ion-title')).toHaveText('Account #40187325');
  await expect(page.locator('page-home .balance')).toHaveText('$23.45');
  await expect(page.locator('page-home .balance')).toHaveClass(/\baccount_balance_text\b/);
  await expect(items(page)).toHaveCount(5);
  await expect(items(page).first()).toContainText('Posted on 03/01/2024');
  await expect(items(page).first()).toContainText('Exit Time: 02/29/2024');
  await expect(items(page).first()).toContainText('-$1.25');
  expect(wire.paths()).toEqual(['/MainInfo.php', '/TollHistory.php']);
  expectBody(
    wire.to('/TollHistory.php')[0],
    `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown","fromDate":"02/23/2024","toDate":"03/01/2024"}`,
  );
  await expectAccessible(page);

  // Coming back to Home later calls nothing.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(items(page)).toHaveCount(5);
  expect(wire.paths()).toEqual(['/MainInfo.php', '/TollHistory.php']);

  // The Add Funds box selects the Add Funds tab.
  await page.locator('page-home').getByRole('button', { name: 'Add Funds' }).click();
  await expect(page.getByRole('tab', { name: 'Add Funds' })).toHaveAttribute('aria-selected', 'true');
});

test('a low balance and an empty week', async ({ page }) => {
  await page.route('**/MainInfo.php', (route) =>
    route.fulfill({ json: { type: 'Success', message: '', accountBalance: 9.99, accountNumber: '40187325' } }),
  );
  await page.route('**/TollHistory.php', (route) => route.fulfill({ json: { type: 'Success', tollHistoryList: [] } }));
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home .balance')).toHaveText('$9.99');
  await expect(page.locator('page-home .balance')).toHaveClass(/\baccount_balance_text_low\b/);
  await expect(page.getByText('There are no recent transactions on your account.')).toBeVisible();
  await expect(items(page)).toHaveCount(0);
  await expectAccessible(page);
});

test('a failed toll-history call shows the alert and is tried again at the next showing', async ({ page, demo, wire }) => {
  await page.goto('/');
  await demo.next('http500', { path: '/TollHistory.php' });
  await signIn(page);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Error retrieving latest data. Please try again later');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('There are no recent transactions on your account.')).toBeVisible();
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(items(page)).toHaveCount(5);
  expect(wire.to('/TollHistory.php')).toHaveLength(2);
});

test('nicknames stored on the device replace tags that end with the transponder number', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem(
      'CapacitorStorage.TRANSPONDER_LIST_KEY',
      JSON.stringify([
        { id: '0012349021', description: 'Sticker Pass', status: 'Active', nickname: 'Family van' },
        { id: '0012345678', description: 'Flex Pass', status: 'Active' },
      ]),
    ),
  );
  await page.goto('/');
  await signIn(page);
  await expect(items(page)).toHaveCount(5);
  const tags = await items(page).locator('.tag-line').allInnerTexts();
  expect(tags.filter((t) => t.includes('Tag: Family van'))).toHaveLength(3);
  expect(tags.some((t) => t.includes('Tag: 0012345678'))).toBe(true);
  expect(tags.some((t) => t.includes('0012349021'))).toBe(false);
});

test('a backend message is shown as text, never as markup', async ({ page }) => {
  await page.route('**/TollHistory.php', (route) =>
    route.fulfill({ json: { type: 'Error', message: '<b>Service</b> <img src=x onerror="window.hacked=1">down' } }),
  );
  await page.goto('/');
  await signIn(page);
  const message = page.locator('ion-alert .alert-message');
  await expect(message).toHaveText('<b>Service</b> <img src=x onerror="window.hacked=1">down');
  await expect(message.locator('b, img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});
