/*
 * Drives the transponder list in the browser: reading it, giving nicknames through an alert, and
 * meeting failed, empty or malformed answers. Tests reach the list through the More tab, mostly
 * with openTransponders, and change rows through saveNickname. Results are judged in the drawn
 * rows, in the list kept in localStorage and in the requests recorded by wire. The hook before
 * each test pins the demo's day and the page's clock ahead of the first page load, so dates do not
 * depend on the day of the run.
 */
import { Page } from '@playwright/test';
import { DEMO_USERNAME, alertPresented, expect, expectAccessible, expectBody, signIn, test } from './fixtures';

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page, demo }) => {
  await demo.today('2024-03-01');
  // Half past midnight in Berlin is 23:30 on 29 February in UTC, so a date taken in UTC would be
  // one day behind the demo's 2024-03-01. A fixed time freezes what Date reports but leaves timers
  // running, so dialogs still open and close.
  await page.clock.setFixedTime(new Date('2024-03-01T00:30:00+01:00'));
});

/**
 * Locators query the DOM again at each use, so they stay usable after a row is redrawn.
 */
const rows = (page: Page) => page.locator('page-transponders .transponder-row');
const homeItems = (page: Page) => page.locator('page-home toll-history-item');

async function openTransponders(page: Page) {
  await page.goto('/');
  await signIn(page);
  // Waits until the tolls are drawn, so the toll request of this first load cannot turn up after a
  // test has emptied the record of requests.
  await expect(homeItems(page)).toHaveCount(5);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'Transponders' }).click();
  await expect(page.locator('page-transponders ion-title')).toHaveText('Transponders');
}

/** With `shown`, the dialog must first offer the row's current nickname, as typed before. */
async function saveNickname(page: Page, row: number, nickname: string, shown?: string) {
  await rows(page).nth(row).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Set Nickname');
  // Compared with undefined rather than by truthiness, so a caller can pass an empty string to
  // demand an empty field.
  if (shown !== undefined) await expect(dialog.getByPlaceholder('Nickname')).toHaveValue(shown);
  await alertPresented(dialog);
  await dialog.getByPlaceholder('Nickname').fill(nickname);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The locator matches any ion-alert, so the old dialog must be gone before a following step
  // looks for a new one.
  await expect(dialog).toHaveCount(0);
}

test('a nickname set here shows on Home after its reload and in the Activity filter', async ({ page, wire }) => {
  await openTransponders(page);
  // An array demands exactly three rows in this order. The anchors make each pattern cover the
  // whole row, and \s also accepts a no-break space after the colon.
  await expect(rows(page)).toHaveText([
    /^▸ ID:\s0012345678\s*Active\s*Set nickname\?\s*Flex Pass$/,
    /^▸ ID:\s0012349021\s*Active\s*Set nickname\?\s*Sticker Pass$/,
    /^▸ ID:\s0011872264\s*Inactive\s*Motorbike\s*Motorcycle Pass$/,
  ]);
  expectBody(wire.to('/TransponderInfo.php')[0], `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown"}`);
  await expectAccessible(page);

  await rows(page).nth(1).click();
  // The row's prompt "Set nickname?" is not a nickname and must not be offered as one.
  await expect(page.locator('ion-alert').getByPlaceholder('Nickname')).toHaveValue('');
  // Judged once the dialog has faded in: half-way its texts are pale.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  await expectAccessible(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(rows(page).nth(1)).toContainText('Set nickname?');
  await saveNickname(page, 1, 'Family van 🚐');
  await expect(rows(page).nth(1).locator('.nickname-badge')).toHaveText('Family van 🚐');
  // A record without a nickname lacks the key altogether instead of holding an empty one.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.TRANSPONDER_LIST_KEY')))!)).toEqual([
    { id: '0012345678', description: 'Flex Pass', status: 'Active' },
    { id: '0012349021', description: 'Sticker Pass', status: 'Active', nickname: 'Family van 🚐' },
    { id: '0011872264', description: 'Motorcycle Pass', status: 'Inactive', nickname: 'Motorbike' },
  ]);

  // "refreshMainInfo": Home loads the balance and its tolls again once shown.
  wire.requests.length = 0;
  await page.getByRole('tab', { name: 'Home' }).click();
  // Polled because the requests leave some time after the tap, and sorted because the two may go
  // out in either order.
  await expect.poll(() => wire.paths().sort()).toEqual(['/MainInfo.php', '/TollHistory.php']);
  await expect(homeItems(page)).toHaveCount(5);
  const tags = await homeItems(page).locator('.tag-line').allInnerTexts();
  // Three of the five tolls carry the renamed tag. The nickname replaces the id there, so the next
  // check wants 0012349021 gone from the tag lines.
  expect(tags.filter((t) => t.includes('Tag: Family van 🚐'))).toHaveLength(3);
  expect(tags.some((t) => t.includes('0012349021'))).toBe(false);

  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByText('Filter by transponder').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Pick Transponder');
  // The first transponder has no nickname, so the filter falls back to its id.
  await expect(dialog.getByRole('radio')).toHaveText(['0012345678', 'Family van 🚐', 'Motorbike']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  // Back on the More tab the same screen shows the same list, fetched once.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(rows(page).nth(1).locator('.nickname-badge')).toHaveText('Family van 🚐');
  expect(wire.to('/TransponderInfo.php')).toHaveLength(1);
});

test('long, HTML and empty nicknames: text in the row, nothing overflows, empty is none', async ({ page }) => {
  await openTransponders(page);
  // Joins three hazards: markup that would set window.hacked if it were parsed, 12 × 19 = 228
  // characters of plain words, and emoji made of surrogate pairs.
  const long = '<b>Bold</b> <img src=x onerror="window.hacked=1"> ' + 'Very long nickname '.repeat(12) + '🚗🚙';
  await saveNickname(page, 0, long);
  const badge = rows(page).nth(0).locator('.nickname-badge');
  await expect(badge).toHaveText(long);
  await expect(rows(page).nth(0).locator('b, img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  // Row, badge and page are measured apart, because a badge can spill out of a row that itself
  // keeps to its width.
  const box = await rows(page).nth(0).boundingBox();
  const badgeBox = await badge.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
  expect(box!.width).toBeLessThanOrEqual(390);
  expect(badgeBox!.x + badgeBox!.width).toBeLessThanOrEqual(box!.x + box!.width);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expect(rows(page).nth(0)).toContainText('ID: 0012345678');

  // The dialog must offer the long text back uncut before it is emptied.
  await saveNickname(page, 0, '', long);
  await expect(rows(page).nth(0)).toContainText('Set nickname?');
  await expect(rows(page).nth(0).locator('.nickname-badge')).toHaveCount(0);
  await expectAccessible(page);
});

test('a failed fetch leaves the screen empty and is tried again at the next showing', async ({ page, demo, wire }) => {
  await page.goto('/');
  await signIn(page);
  await expect(homeItems(page)).toHaveCount(5);
  // Armed after Home has loaded and bound to one path, so the failure hits the transponder request
  // and not one of Home's.
  await demo.next('http500', { path: '/TransponderInfo.php' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'Transponders' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Error processing your request. Please try again later');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(0);
  // A failed fetch says nothing about the account, so the text for an empty account must not
  // appear.
  await expect(page.getByText('There are no transponders registered on your account.')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(rows(page)).toHaveCount(3);
  // One failed request and one successful retry make two.
  expect(wire.to('/TransponderInfo.php')).toHaveLength(2);
});

test('an account without transponders says so', async ({ page }) => {
  // The route answers inside the browser, ahead of the backend, and must be set before the screen
  // opens because it catches only later requests.
  await page.route('**/TransponderInfo.php', (route) => route.fulfill({ json: { type: 'Success', message: '', transponderList: [] } }));
  await openTransponders(page);
  await expect(page.getByText('There are no transponders registered on your account.')).toBeVisible();
  await expect(page.locator('page-transponders img.no-history')).toBeVisible();
});

test('a double tap on a row opens one "Set Nickname" dialog', async ({ page }) => {
  await openTransponders(page);
  await rows(page).nth(0).dblclick();
  const dialog = page.locator('ion-alert');
  // Counting waits until the dialog has fully faded in, which gives a second one time to show up.
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Whatever holds back the second tap must let go once the dialog closes, so a later tap has to
  // open it again.
  await saveNickname(page, 0, 'Once');
  await expect(rows(page).nth(0).locator('.nickname-badge')).toHaveText('Once');
});

test('nicknames set in two tabs are both kept', async ({ page, context }) => {
  await openTransponders(page);
  // A page of the same context shares localStorage with the first one, which is what lets the two
  // tabs overwrite each other's list.
  const other = await context.newPage();
  await other.goto('/');
  const login = other.getByRole('button', { name: 'Login' });
  // The second tab may come up signed in or at the login form, so the test waits for either before
  // it decides.
  await expect(other.locator('page-home toll-history-item').first().or(login)).toBeVisible();
  if (await login.isVisible()) await signIn(other);
  await expect(other.locator('page-home toll-history-item')).toHaveCount(5);
  await other.getByRole('tab', { name: 'More' }).click();
  await other.locator('page-menu ion-item', { hasText: 'Transponders' }).click();
  await expect(rows(other)).toHaveCount(3);

  await saveNickname(page, 0, 'Commuter');
  // The other tab still shows the list it fetched before; its save must not undo the first tab's.
  await expect(rows(other).nth(0)).toContainText('Set nickname?');
  await saveNickname(other, 1, 'Van');
  // The save starts from the stored list, not from the stale one on screen: storage holds
  // Commuter, none, Motorbike, and setting row 1 gives Commuter, Van, Motorbike. The redrawn rows
  // pick up Commuter as well.
  await expect(rows(other).nth(0).locator('.nickname-badge')).toHaveText('Commuter');
  await expect(rows(other).nth(1).locator('.nickname-badge')).toHaveText('Van');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.TRANSPONDER_LIST_KEY')))!) as {
    nickname?: string;
  }[];
  expect(stored.map((t) => t.nickname)).toEqual(['Commuter', 'Van', 'Motorbike']);
  await other.close();
});

test('hostile and oversized answers draw as text, cut where no account reaches, and never break a row', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.name));
  // Turning { toString: 1 } into text throws a TypeError, since toString cannot be called, and
  // null throws when a field is read from it. The 20,000 ordinary records go far past the 1,000
  // rows that are drawn.
  const hostile = [
    { id: { toString: 1 }, description: {}, status: [1, 2], nickname: { toString: 1 } },
    { id: '<img src=x onerror="window.hacked=1">', description: 'd'.repeat(1_000_000), status: true },
    null,
    ...Array.from({ length: 20_000 }, (_, i) => ({ id: String(i), description: 'Flex Pass', status: 'Active' })),
  ];
  await page.route('**/TransponderInfo.php', (route) =>
    route.fulfill({ json: { type: 'Success', message: '', transponderList: hostile } }),
  );
  await openTransponders(page);
  const screen = page.locator('page-transponders');
  await expect(screen.locator('.cut-note')).toHaveText('Showing the first 1,000 transponders.');
  // Objects and the list [1, 2] draw as nothing, which leaves the label and the prompt.
  await expect(rows(page).nth(0)).toHaveText(/^▸ ID:\s*Set nickname\?\s*$/);
  await expect(rows(page).nth(1).locator('.id')).toHaveText('ID: <img src=x onerror="window.hacked=1">');
  expect((await rows(page).nth(1).locator('.description').textContent())!.length).toBe(500);
  // Null keeps its place as row 2, so the first generated record, with id "0", lands on row 3.
  await expect(rows(page).nth(3)).toContainText('ID: 0');
  await expect(screen).not.toContainText('[object');

  // Its dialog starts empty and saves like any other.
  await saveNickname(page, 0, 'Odd one');
  await expect(rows(page).nth(0).locator('.nickname-badge')).toHaveText('Odd one');
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  // Judged after the drawing and the save, so an exception from either would be in the list.
  expect(errors).toEqual([]);
  // Back to the More menu: the screen and its thousand rows go.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(screen).toHaveCount(0);
});
