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
  // Each screen is audited twice, in light and dark: on a busy machine that takes a while.
  test.slow();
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
  const vehicles = page.locator('page-vehicles .vehicle-row');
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
  // Each screen is audited twice, in light and dark: on a busy machine that takes a while.
  test.slow();
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles .vehicle-row').first().click();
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
  await expectTallEnough(picker.getByRole('radio'), 'choice');
  await picker.locator('ion-back-button').click();
  await expect(picker).toHaveCount(0);

  await form.getByRole('button', { name: 'Delete Vehicle' }).click();
  await expect(alert(page).getByRole('button', { name: 'Yes' })).toBeVisible();
  await expectAccessibleInBoth(page);
  await closeAlert(page, 'No');
});

test("Add Funds' card type and state choices and the fee note, in light and dark", async ({ page }) => {
  // Each screen is audited twice, in light and dark: on a busy machine that takes a while.
  test.slow();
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
  await expect(vehicles.locator('.vehicle-row')).toHaveCount(4);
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

/** Red, green, blue (0-255) and alpha (0-1) of a computed colour. */
function rgba(color: string): [number, number, number, number] {
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  expect(parts.length, `a colour: ${color}`).toBeGreaterThanOrEqual(3);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` laid with its alpha over the opaque `bottom`. */
function over(top: string, bottom: string): string {
  const [r, g, b, a] = rgba(top);
  const [r2, g2, b2] = rgba(bottom);
  return `rgb(${r * a + r2 * (1 - a)}, ${g * a + g2 * (1 - a)}, ${b * a + b2 * (1 - a)})`;
}

function contrast(a: string, b: string): number {
  const lum = (color: string) => {
    const [r, g, b] = rgba(color)
      .slice(0, 3)
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque background of the screen shown in the selected tab (or of the login screen). */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const content = [...document.querySelectorAll('ion-content')].filter((el) => el.closest('.tab-hidden') === null).pop()!;
    for (const el of [content, content.shadowRoot?.querySelector('.inner-scroll'), document.body, document.documentElement]) {
      const color = el ? getComputedStyle(el).backgroundColor : '';
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** The colour of the page behind an open overlay: the page's background under the overlay's backdrop. */
async function dimmedPage(page: Page, overlay: Locator): Promise<string> {
  const { backdrop, opacity } = await overlay.evaluate((el) => {
    const dim = el.querySelector('ion-backdrop') ?? el.shadowRoot!.querySelector('ion-backdrop')!;
    return { backdrop: getComputedStyle(dim).backgroundColor, opacity: Number(getComputedStyle(dim).opacity) };
  });
  const [r, g, b] = rgba(backdrop);
  return over(`rgba(${r}, ${g}, ${b}, ${opacity})`, await pageBackground(page));
}

test.describe('in dark', () => {
  test.use({ colorScheme: 'dark' });

  test('dialogs, sheets and the date picker stand out from the page dimmed behind them', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    const expectRaised = async (overlay: Locator, surface: Locator, what: string) => {
      // Opaque and at rest, so the backdrop has its full opacity.
      await expect
        .poll(() =>
          surface.evaluate((el) => getComputedStyle(el.closest('.alert-wrapper, .action-sheet-container, .modal-wrapper') ?? el).opacity),
        )
        .toBe('1');
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      const background = await surface.evaluate((el) => getComputedStyle(el).backgroundColor);
      const behind = await dimmedPage(page, overlay);
      expect(contrast(background, behind), `${what}: ${background} against ${behind}`).toBeGreaterThanOrEqual(1.3);
    };

    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: 'Filter by transponder' }).click();
    await expectRaised(alert(page), alert(page).locator('.alert-wrapper'), 'alert');
    await closeAlert(page, 'Cancel');

    await page.getByRole('button', { name: /^From / }).click();
    const picker = page.locator('ion-modal.date-picker');
    await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
    await expectRaised(picker, picker.locator('ion-datetime'), 'date picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker.locator('ion-datetime')).toBeHidden();

    await page.getByRole('tab', { name: 'Add Funds' }).click();
    await page.locator('page-add-funds ion-select[label="Card Type"]').click();
    await expectRaised(actionSheet(page), actionSheet(page).locator('.action-sheet-group').first(), 'action sheet');
    await closeActionSheet(page);
  });
});

test('rows that cannot be chosen yet look disabled and stay readable, in light and dark', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }).click();
  const form = page.locator('page-vehicle-detail');
  const row = (name: string) => form.locator('ion-item.chooser', { hasText: name });
  await expect(row('Make')).toHaveClass(/item-disabled/);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const looks = (item: Locator) =>
    item.evaluate((el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      const native = el.shadowRoot!.querySelector('.item-native')!;
      const detail = el.shadowRoot!.querySelector('[part="detail-icon"]');
      return {
        opacity,
        background: getComputedStyle(native).backgroundColor,
        label: getComputedStyle(el.querySelector('.chooser-label')!).color,
        value: getComputedStyle(el.querySelector('.chooser-value')!).color,
        arrow: detail !== null && getComputedStyle(detail).visibility === 'visible',
      };
    });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const pageColor = await pageBackground(page);
    // A row that can be used: the one of the Year select.
    const open = await form
      .locator('ion-item', { has: page.locator('ion-select[label="Year"]') })
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.item-native')!).backgroundColor);
    for (const name of ['Make', 'Model']) {
      // Drawn solid once the screen has come in.
      await expect.poll(async () => (await looks(row(name))).opacity, `${name} in ${colorScheme}: drawn solid`).toBe(1);
      const disabled = await looks(row(name));
      const background = over(disabled.background, pageColor);
      expect(contrast(disabled.label, background), `${name} label in ${colorScheme}`).toBeGreaterThanOrEqual(4.5);
      expect(contrast(disabled.value, background), `${name} value in ${colorScheme}`).toBeGreaterThanOrEqual(4.5);
      expect(disabled.arrow, `${name} in ${colorScheme}: no arrow to a choice`).toBe(false);
      expect(contrast(background, over(open, pageColor)), `${name} in ${colorScheme}: background unlike a row in use`).toBeGreaterThan(
        1.05,
      );
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
});

test('a select keeps the focus colour when opened, left without a choice and chosen', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }).click();
  const state = page.locator('page-vehicle-detail ion-select[label="State"]');
  const colours = () =>
    state.evaluate((el) => {
      const css = getComputedStyle(document.documentElement);
      return {
        label: getComputedStyle(el.shadowRoot!.querySelector('.label-text-wrapper')!).color,
        highlight: getComputedStyle(el).getPropertyValue('--highlight-color').trim(),
        success: css.getPropertyValue('--ion-color-success').trim(),
        danger: css.getPropertyValue('--ion-color-danger').trim(),
      };
    });
  const expectOwnColours = async (moment: string) => {
    const now = await colours();
    expect(now.label, `${moment}: label`).not.toMatch(/^rgb\((30, 123, 52|179, 38, 30)\)$/);
    for (const ionic of [now.success, now.danger]) expect(now.highlight, `${moment}: highlight`).not.toContain(ionic);
  };
  await state.click();
  await expect(alert(page).getByRole('radio', { name: 'Washington' })).toBeVisible();
  await expectOwnColours('opened');
  await closeAlert(page, 'Cancel');
  // Left without a choice, the required select is touched and invalid.
  await expect(state).toHaveClass(/ion-touched/);
  await expect(state).toHaveClass(/ion-invalid/);
  await state.click();
  await expectOwnColours('opened again without a choice');
  await alert(page).getByRole('radio', { name: 'Washington' }).click();
  await closeAlert(page, 'OK');
  await expect(state).toHaveClass(/ion-valid/);
  await state.click();
  await expectOwnColours('opened with a choice');
  await closeAlert(page, 'Cancel');
});

test("the login form's labels, underlines and button share one left edge", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const edges = await page.evaluate(() => {
    const left = (el: Element | null | undefined) => Math.round(el!.getBoundingClientRect().left);
    const fields = [...document.querySelectorAll('page-login .field')];
    return {
      labels: fields.filter((f) => f.querySelector('ion-input')).map((f) => left(f.querySelector('ion-input .label-text'))),
      underlines: fields.filter((f) => getComputedStyle(f).borderBottomStyle !== 'none').map((f) => left(f)),
      checkBox: left(document.querySelector('page-login ion-checkbox')),
      button: left(document.querySelector('page-login .login-button')),
    };
  });
  expect(edges.labels).toHaveLength(2);
  expect(edges.underlines).toHaveLength(2);
  for (const edge of [...edges.labels, ...edges.underlines, edges.checkBox]) expect(edge).toBe(edges.button);
});

/** Titles of the screens in sight that are cut with an ellipsis. */
function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-title')]
      .filter((el) => el.getClientRects().length > 0 && el.closest('.tab-hidden') === null)
      .filter((el) => {
        const text = el.shadowRoot!.querySelector('.toolbar-title')!;
        return text.scrollWidth > text.clientWidth + 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** The chart's axis labels as drawn on screen, in px, and whether the chart may be scrolled to what it holds. */
function chartLabels(page: Page): Promise<{ size: number; reachable: boolean }> {
  return page.locator('spending-summary figure').evaluate((figure) => {
    const svg = figure.querySelector('svg')!;
    const label = svg.querySelector('text.label')!;
    const fits = figure.scrollWidth <= figure.clientWidth + 1;
    return {
      size: parseFloat(getComputedStyle(label).fontSize) * svg.getScreenCTM()!.a,
      reachable: fits || getComputedStyle(figure).overflowX === 'auto',
    };
  });
}

test('at 200% text size titles, tab labels, check boxes, field labels, dialogs, the date picker and the chart grow uncut', async ({
  page,
}) => {
  await page.goto('/');
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const box = page
    .locator('page-login ion-checkbox')
    .evaluate((el) => el.shadowRoot!.querySelector('[part="container"]')!.getBoundingClientRect().width);
  expect(await box, 'check box width').toBeGreaterThanOrEqual(27);
  await signIn(page);
  await expect(page.locator('page-home toll-history-item')).toHaveCount(5);
  expect(await cutTitles(page), 'Home').toEqual([]);

  const tabs = await page.locator('ion-tab-bar').evaluate((bar) => {
    const barBox = bar.getBoundingClientRect();
    return [...bar.querySelectorAll('ion-tab-button ion-label')].map((label) => {
      const b = label.getBoundingClientRect();
      return {
        text: label.textContent,
        size: parseFloat(getComputedStyle(label).fontSize),
        cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1 || b.bottom > barBox.bottom + 1,
      };
    });
  });
  expect(tabs).toHaveLength(5);
  for (const tab of tabs) {
    expect(tab.size, `${tab.text}: text size`).toBeGreaterThanOrEqual(16);
    expect(tab.cut, `${tab.text}: cut`).toBe(false);
  }

  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.locator('page-activity').getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);
  await page.locator('page-activity ion-header').getByRole('button', { name: 'Summary' }).click();
  const chart = await chartLabels(page);
  await page.locator('ion-modal.summary').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.summary')).toBeHidden();
  expect(chart.size, 'chart label size').toBeGreaterThanOrEqual(15);
  expect(chart.reachable, 'the chart scrolls to what it holds').toBe(true);

  await page.getByRole('button', { name: 'Filter by transponder' }).click();
  const id = alert(page).locator('.alert-radio-label', { hasText: '0012345678' });
  await expect(id).toBeVisible();
  // The id keeps one line: no break inside it.
  const lines = await id.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines, 'lines of the transponder id').toBe(1);
  await closeAlert(page, 'Cancel');

  await page.getByRole('button', { name: /^From / }).click();
  const picker = page.locator('ion-modal.date-picker');
  await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const boxes = await picker.evaluate((modal) => {
    const rect = (el: Element) => el.getBoundingClientRect();
    const datetime = modal.querySelector('ion-datetime')!;
    return {
      modal: rect(modal.shadowRoot!.querySelector('.modal-wrapper')!).toJSON() as DOMRect,
      buttons: [...datetime.querySelectorAll('ion-button')].map((b) => rect(b).toJSON() as DOMRect),
      month: rect(datetime.shadowRoot!.querySelector('[part~="month-year-button"]')!).toJSON() as DOMRect,
      previous: rect(datetime.shadowRoot!.querySelector('[part~="previous-button"]')!).toJSON() as DOMRect,
    };
  });
  expect(boxes.buttons).toHaveLength(2);
  for (const button of boxes.buttons) {
    expect(button.bottom, 'Cancel and Done within the picker').toBeLessThanOrEqual(boxes.modal.bottom + 1);
    expect(button.right).toBeLessThanOrEqual(boxes.modal.right + 1);
  }
  expect(boxes.month.right, 'month title left of the arrows').toBeLessThanOrEqual(boxes.previous.left + 1);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker.locator('ion-datetime')).toBeHidden();

  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.locator('page-vehicles .vehicle-row').first().click();
  const form = page.locator('page-vehicle-detail');
  await expect(form.locator('ion-select[label="Color"]')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A stacked label's drawn box ends above its value's box.
  const overlaps = await form.evaluate((el) =>
    [...el.querySelectorAll('ion-input, ion-select')].flatMap((field) => {
      const root = field.shadowRoot ?? field;
      const label = root.querySelector('.label-text-wrapper');
      const value =
        field.tagName === 'ION-INPUT' ? field.querySelector('input') : root.querySelector('[part~="text"], [part~="placeholder"]');
      if (!label || !value) return [`${field.getAttribute('label')}: no label or value`];
      const over = label.getBoundingClientRect().bottom - value.getBoundingClientRect().top;
      return over > 1 ? [`${field.getAttribute('label')}: ${over.toFixed(1)} px`] : [];
    }),
  );
  expect(overlaps, 'labels reaching into their values').toEqual([]);
  expect(await cutTitles(page), 'Details').toEqual([]);
  await form.locator('ion-item.chooser', { hasText: 'Model' }).click();
  await expect(page.locator('page-vehicle-value-picker ion-title')).toHaveText('Select Vehicle Model');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await cutTitles(page), 'value picker').toEqual([]);

  for (const item of ['Auto Replenishment', 'Transponders', 'About']) {
    await openFromMore(page, item);
    await expect(page.locator('.tab:not(.tab-hidden) ion-title').last()).toHaveText(item);
    expect(await cutTitles(page), item).toEqual([]);
  }
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('forms keep a reading width in the middle and the chart its text at the body size', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Add Funds' }).click();
    const group = page.locator('page-add-funds ion-list.group').first();
    await expect(group).toBeVisible();
    const { box, width } = await group.evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      width: window.innerWidth,
    }));
    expect(box.width, 'form width').toBeLessThanOrEqual(640 + 1);
    expect(box.width, 'form width').toBeGreaterThanOrEqual(480);
    expect(Math.abs(box.left - (width - box.right)), 'form in the middle').toBeLessThanOrEqual(2);

    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.locator('page-activity').getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('page-activity toll-history-item')).toHaveCount(5);
    await page.locator('page-activity ion-header').getByRole('button', { name: 'Summary' }).click();
    const chart = await chartLabels(page);
    expect(chart.size, 'chart label size').toBeGreaterThanOrEqual(10);
    expect(chart.size, 'chart label size').toBeLessThanOrEqual(16);
  });
});
