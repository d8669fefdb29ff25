import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

/** Ionic's dark palette's page background, set only when the system asks for dark. */
const DARK_BACKGROUND = '#121212';

/** Judges what the page shows now in light and then in dark, and goes back to light. */
async function expectAccessibleInBoth(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await test.step(colorScheme, async () => {
      await page.emulateMedia({ colorScheme });
      const background = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
      );
      expect(background, `page background in ${colorScheme}`).toBe(colorScheme === 'dark' ? DARK_BACKGROUND : '');
      await expectAccessible(page);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Every one of the rows is at least 44 px tall, a finger's width. */
async function expectTallEnough(rows: Locator, what: string): Promise<void> {
  const count = await rows.count();
  expect(count, `${what} shown`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await rows.nth(i).boundingBox();
    expect(box?.height ?? 0, `${what} ${i + 1} height`).toBeGreaterThanOrEqual(44);
  }
}

const alert = (page: Page) => page.locator('ion-alert');
const actionSheet = (page: Page) => page.locator('ion-action-sheet');

async function closeAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function closeActionSheet(page: Page): Promise<void> {
  await actionSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(actionSheet(page)).toHaveCount(0);
}

async function openFromMore(page: Page, item: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: item }).click();
}

test.beforeEach(async ({ demo, page }) => {
  await demo.today('2024-05-10');
  await page.clock.setFixedTime(new Date('2024-05-10T09:00:00'));
});

test('the login screen and its error box, in light and dark', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expectAccessibleInBoth(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('alert')).toHaveText('Username cannot be empty');
  await expectAccessibleInBoth(page);
});

test('every screen of the tab bar and the More menu, in light and dark, with rows a finger tall', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  const home = page.locator('page-home');
  await expect(home.locator('toll-history-item')).toHaveCount(5);
  await expectAccessibleInBoth(page);
  await expectTallEnough(page.getByRole('tab'), 'tab button');
  await expectTallEnough(home.locator('toll-history-item'), 'recent toll');

  await page.getByRole('tab', { name: 'Activity' }).click();
  const activity = page.locator('page-activity');
  await expect(activity.getByRole('button', { name: 'Show' })).toBeVisible();
  await expectAccessibleInBoth(page);
  await activity.getByRole('button', { name: 'Show' }).click();
  await expect(activity.locator('toll-history-item')).toHaveCount(5);
  await expectAccessibleInBoth(page);
  await expectTallEnough(activity.locator('toll-history-item'), 'toll');

  await page.getByRole('tab', { name: 'Vehicles' }).click();
  const vehicles = page.locator('page-vehicles ion-item.vehicle-row');
  await expect(vehicles).toHaveCount(4);
  await expectAccessibleInBoth(page);
  await expectTallEnough(vehicles, 'vehicle');

  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await expect(page.locator('page-add-funds ion-title')).toHaveText('Add Funds');
  await expectAccessibleInBoth(page);

  await page.getByRole('tab', { name: 'More' }).click();
  const menu = page.locator('page-menu ion-item');
  await expect(menu).toHaveCount(8);
  await expectAccessibleInBoth(page);
  await expectTallEnough(menu, 'menu entry');

  await openFromMore(page, 'Auto Replenishment');
  await expect(page.locator('page-auto-recharge credit-card')).toHaveCount(2);
  await expectAccessibleInBoth(page);
  await expectTallEnough(page.locator('page-auto-recharge credit-card'), 'card');

  await openFromMore(page, 'Transponders');
  const transponders = page.locator('page-transponders .transponder-row');
  await expect(transponders).toHaveCount(3);
  await expectAccessibleInBoth(page);
  await expectTallEnough(transponders, 'transponder');

  await openFromMore(page, 'About');
  await expect(page.locator('page-about .app-name')).toHaveText('Brisco');
  await expectAccessibleInBoth(page);
});

test("Activity's filter dialog and date picker, in light and dark", async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Filter by transponder' }).click();
  await expect(alert(page).getByRole('radio')).toHaveCount(3);
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'Cancel');

  await page.getByRole('button', { name: /^From / }).click();
  const picker = page.locator('ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();
  // The chosen day is told as pressed, the others as not.
  await expect(picker.locator('button[data-year="2024"][data-month="5"][data-day="3"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.locator('button[data-year="2024"][data-month="5"][data-day="4"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(picker.locator('[aria-selected]')).toHaveCount(0);
  await expectAccessibleInBoth(page);
  await picker.locator('button[data-year="2024"][data-month="5"][data-day="1"]').dispatchEvent('click');
  await expect(picker.locator('button[data-year="2024"][data-month="5"][data-day="1"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.locator('button[data-year="2024"][data-month="5"][data-day="3"]')).toHaveAttribute('aria-pressed', 'false');
  await expectAccessibleInBoth(page);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /^From / })).toHaveText('05/01/2024');
});

test('the vehicle form, its choice dialog, the value picker and the delete question, in light and dark', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles ion-item.vehicle-row').first().click();
  const form = page.locator('page-vehicle-detail');
  await expect(form.locator('ion-title')).toHaveText('Details');
  await expectAccessibleInBoth(page);

  await form.locator('ion-select[label="Color"]').click();
  await expect(alert(page).getByRole('radio', { name: 'Green' })).toBeVisible();
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'Cancel');

  await form.locator('ion-item.chooser', { hasText: 'Make' }).click();
  const picker = page.locator('page-vehicle-value-picker');
  await expect(picker.getByRole('radio', { name: 'Subaru' })).toBeChecked();
  await expectAccessibleInBoth(page);
  await expectTallEnough(picker.locator('ion-item'), 'choice');
  await picker.locator('ion-back-button').click();
  await expect(picker).toHaveCount(0);

  await form.getByRole('button', { name: 'Delete Vehicle' }).click();
  await expect(alert(page).getByRole('button', { name: 'Yes' })).toBeVisible();
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'No');
});

test("Add Funds' card type and state choices and the fee note, in light and dark", async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  const form = page.locator('page-add-funds');

  await form.locator('ion-select[label="Card Type"]').click();
  await expect(actionSheet(page).getByText('AmericanExpress')).toBeVisible();
  await expectAccessibleInBoth(page);
  await closeActionSheet(page);

  await form.locator('ion-select[label="State"]').click();
  await expect(actionSheet(page).getByText('Wyoming')).toBeAttached();
  await expectAccessibleInBoth(page);
  await closeActionSheet(page);

  await form.getByRole('button', { name: /processing fee/ }).click();
  await expect(alert(page).locator('.alert-message')).toContainText('The processing fee helps us');
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'OK');
});

test('the nickname dialog and the sign-out, in light and dark', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openFromMore(page, 'Transponders');
  await page.locator('page-transponders .transponder-row').first().click();
  await expect(alert(page).getByPlaceholder('Nickname')).toBeVisible();
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'Cancel');

  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expectAccessibleInBoth(page);
});

test('a screen waiting for its first answer shows the loading overlay over an empty screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home toll-history-item')).toHaveCount(5);
  // The list's answer is held until the waiting screen has been looked at.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/VehicleList.php', async (route) => {
    await answered;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  const vehicles = page.locator('page-vehicles');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(vehicles.locator('ion-title')).toHaveText('Vehicles');
  await expect(vehicles.locator('ion-content')).toHaveText('');
  answer();
  await expect(vehicles.locator('ion-item.vehicle-row')).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('buttons show their texts as written, in one letter case', async ({ page }) => {
  await page.goto('/');
  const login = page.locator('page-login ion-button', { hasText: 'Login' });
  await expect(login).toHaveText('Login');
  expect(await login.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  await signIn(page);
  await page.getByRole('tab', { name: 'Activity' }).click();
  const show = page.locator('page-activity').getByRole('button', { name: 'Show' });
  expect(await show.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  await show.click();
  const exportButton = page.locator('page-activity ion-header').getByRole('button', { name: 'Export' });
  expect(await exportButton.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  await page.getByRole('button', { name: 'Filter by transponder' }).click();
  const ok = alert(page).getByRole('button', { name: 'Ok' });
  expect(await ok.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  await closeAlert(page, 'Cancel');
  await page.getByRole('button', { name: /^To / }).click();
  const done = page.locator('ion-datetime').getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  expect(await done.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toBeHidden();
});

test('a long transaction and location share the line without squeezing each other', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  const item = page.locator('page-home toll-history-item', { hasText: 'Cedar Valley Express Lanes' }).first();
  const transaction = await item.locator('.transaction').boundingBox();
  const location = await item.locator('.location').boundingBox();
  const amount = await item.locator('.amount').boundingBox();
  expect(transaction && location && amount).toBeTruthy();
  // The transaction keeps one line, the location goes below it, the amount stays on the right.
  const lineHeight = await item.locator('.transaction').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 0);
  expect(transaction!.height).toBeLessThan(lineHeight * 1.5 || 30);
  expect(location!.y).toBeGreaterThanOrEqual(transaction!.y + transaction!.height - 1);
  expect(amount!.x).toBeGreaterThanOrEqual(transaction!.x + transaction!.width);
});

test('at 200% text size the screens keep every text within the screen width', async ({ page }) => {
  await page.goto('/');
  const textSize = () => page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await textSize();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const overflowing = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('ion-content *, ion-title, ion-tab-button')]
        .filter((el) => el.getClientRects().length > 0 && el.closest('.tab-hidden') === null)
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 80)),
    );
  // Each input keeps room for what is typed into it.
  const narrowInputs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('ion-input')]
        .filter((el) => el.getClientRects().length > 0 && el.closest('.tab-hidden') === null)
        .filter((el) => (el.querySelector('input')?.getBoundingClientRect().width ?? 0) < 64)
        .map((el) => el.getAttribute('label')),
    );
  expect(await overflowing(), 'login').toEqual([]);
  expect(await narrowInputs(), 'login').toEqual([]);
  await signIn(page);
  await expect(page.locator('page-home toll-history-item')).toHaveCount(5);
  expect(await overflowing(), 'Home').toEqual([]);
  for (const tab of ['Activity', 'Vehicles', 'Add Funds'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForFunction(() => document.querySelector('.tab:not(.tab-hidden) ion-title')?.textContent);
    expect(await overflowing(), tab).toEqual([]);
    expect(await narrowInputs(), tab).toEqual([]);
  }
  for (const item of ['Auto Replenishment', 'Transponders', 'About']) {
    await openFromMore(page, item);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await overflowing(), item).toEqual([]);
  }
});
