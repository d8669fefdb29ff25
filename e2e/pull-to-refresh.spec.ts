import { Locator, Page } from '@playwright/test';
import { dismissAlert, expect, signIn, test } from './fixtures';

/** A finger (here the mouse) pulls the screen's content down from its top and lets go. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();
}

async function fromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: entry }).click();
}

const SCREENS = [
  {
    screen: 'Vehicles',
    path: '/VehicleList.php',
    open: (page: Page) => page.getByRole('tab', { name: 'Vehicles' }).click(),
    element: 'page-vehicles',
    loaded: (page: Page) => page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }),
  },
  {
    screen: 'Transponders',
    path: '/TransponderInfo.php',
    open: (page: Page) => fromMore(page, 'Transponders'),
    element: 'page-transponders',
    loaded: (page: Page) => page.locator('page-transponders .transponder-row').first(),
  },
  {
    screen: 'Auto Replenishment',
    path: '/GetAutoPaymentInfo.php',
    open: (page: Page) => fromMore(page, 'Auto Replenishment'),
    element: 'page-auto-recharge',
    loaded: (page: Page) => page.locator('page-auto-recharge').getByText('Auto Replenishment:'),
  },
];

for (const { screen, path, open, element, loaded } of SCREENS) {
  test(`${screen}: after a failed first load, a pull loads it once, under "Please wait..."`, async ({ page, demo, wire }) => {
    await page.goto('/');
    await signIn(page);
    await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
    await demo.next('http500', { path });
    await open(page);
    await dismissAlert(page, 'Error processing your request. Please try again later');
    await expect(loaded(page)).toHaveCount(0);

    // Slow enough to see the screen's own overlay while it loads.
    await demo.next('slow', { path, delayMs: 1500 });
    await pullDown(page, page.locator(`${element} ion-content`));
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(loaded(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(wire.to(path)).toHaveLength(2);
  });
}

test('Vehicles: a pull after a successful load fetches once more; a failed pull keeps the list with the error alert', async ({
  page,
  demo,
  wire,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  const rows = page.locator('page-vehicles .vehicle-row');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  await demo.next('error', { path: '/VehicleList.php' });
  await pullDown(page, page.locator('page-vehicles ion-content'));
  await expect(page.locator('ion-alert .alert-message')).not.toHaveText('');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveCount(count);
  expect(wire.to('/VehicleList.php')).toHaveLength(2);
});

test('Home: after its recent tolls failed, a pull loads the account and the tolls again', async ({ page, demo, wire }) => {
  await page.goto('/');
  await demo.next('http500', { path: '/TollHistory.php' });
  await signIn(page);
  await dismissAlert(page, 'Error retrieving latest data. Please try again later');
  const home = page.locator('page-home');
  await expect(home.getByText('There are no recent transactions on your account.')).toBeVisible();
  wire.requests.length = 0;

  await demo.next('slow', { path: '/MainInfo.php', delayMs: 1500 });
  await pullDown(page, home.locator('ion-content'));
  await expect(page.locator('ion-loading')).toContainText('Please wait...');
  await expect(home.locator('toll-history-item')).toHaveCount(5);
  await expect(home.locator('.balance')).toHaveText(/^\s*\$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(wire.paths().sort()).toEqual(['/MainInfo.php', '/TollHistory.php']);
});
