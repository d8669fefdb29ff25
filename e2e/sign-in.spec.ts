/*
 * Drives the app in a browser through its launches and sign-ins: the first one, refused ones,
 * repeated submits, and relaunches with a saved, unsaved, refused or unreachable sign-in. A
 * relaunch is a page reload after a real sign-in through the form, so what the browser stored is
 * what the reload starts from. Tests wait for Home's tolls before reloading, since leaving earlier
 * could cut off the save. `wire` tells which backend calls went out, and `demo.next` prepares the
 * answer to a coming call, so it has to run before the step that causes that call.
 */
import { Page } from '@playwright/test';
import { CREDS, DEMO_PASSWORD, DEMO_USERNAME, expect, expectAccessible, expectBody, signIn, test } from './fixtures';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
/** Home's tolls load with the saved sign-in, read after it was written: once they show, the save is done. */
const homeLoaded = (page: Page) => expect(page.locator('page-home toll-history-item').first()).toBeVisible();

test.describe('launch and sign-in', () => {
  test('first launch shows the empty login screen and calls nothing', async ({ page, wire }) => {
    await page.goto('/');
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Save Login Information?' })).toBeChecked();
    await expect(page.getByText('Trouble Logging-In?')).toHaveCount(0);
    await expectAccessible(page);
    // Read at once, without retries, so it comes last, when the screen has settled and an early
    // call would have been recorded.
    expect(wire.paths()).toEqual([]);
  });

  test('the first screen is opaque from the moment it is put in the page, not a frame later', async ({ page }) => {
    // Seen before the next frame: a mutation observer runs before ion-nav's transition would reveal the page.
    await page.addInitScript(() => {
      // The window holds this same array, so entries pushed later are there when the test reads it
      // back.
      const seen: string[] = [];
      Object.assign(window, { rootPageOpacity: seen });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // The tab bar made ahead of need while the form waits is no screen yet: it is unseen until it is the root.
            const root = node instanceof HTMLElement && node.matches('ion-app > ion-nav > .ion-page:not(.page-made-ahead)');
            // Reading the computed style here gives the opacity at the moment of insertion, before
            // any frame is painted.
            if (root) seen.push(`${node.tagName.toLowerCase()} ${getComputedStyle(node).opacity}`);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    // The exact list also proves that one root page was put in, not a page that was then replaced.
    expect(await page.evaluate(() => (window as unknown as { rootPageOpacity: string[] }).rootPageOpacity)).toEqual(['page-login 1']);
  });

  test('errors show in the error box, and a wrong password is refused by the backend', async ({ page, wire }) => {
    await page.goto('/');
    // Both fields are still empty, so the form's own check answers and nothing goes out.
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Username cannot be empty');
    expect(wire.paths()).toEqual([]);
    await signIn(page, { password: 'not-the-password' });
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password.');
    // The pressed button has the focus back once the wait is over, as a keyboard user left it.
    await expect(loginButton(page)).toBeFocused();
    await expect(page.getByText('Trouble Logging-In?')).toBeVisible();
    await expectAccessible(page);
    // One call in all: the empty submit added none.
    expect(wire.paths()).toEqual(['/MainInfo.php']);
  });

  // `as const` makes each entry a fixed pair, so `submit` is typed as a function and not as a
  // string or function.
  for (const [how, submit] of [
    ['a double tap on "Login"', (page: Page) => loginButton(page).dblclick()],
    [
      'Enter twice in the password field',
      async (page: Page) => {
        await page.getByLabel('Password', { exact: true }).focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    ],
  ] as const) {
    test(`${how} sends one sign-in and opens Home`, async ({ page, wire }) => {
      await page.goto('/');
      await page.getByLabel('Username', { exact: true }).fill(DEMO_USERNAME);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await submit(page);
      // Home's tolls come after the sign-in's answer, which leaves time for a second sign-in to
      // show up before the calls are counted.
      await homeLoaded(page);
      expect(wire.to('/MainInfo.php')).toHaveLength(1);
      expectBody(wire.to('/MainInfo.php')[0], `{${CREDS}}`);
    });
  }

  test('a saved sign-in opens Home at the next launch after one MainInfo call', async ({ page, wire }) => {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expectBody(wire.to('/MainInfo.php')[0], `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown"}`);
    // The whole path is compared here, double slash included, because URL parsing does not merge
    // the two slashes.
    expect(new URL(wire.requests[0].url()).pathname).toBe('/velmorawa_handlers//MainInfo.php');
    for (const title of ['Home', 'Activity', 'Vehicles', 'Add Funds', 'More']) {
      await expect(page.getByRole('tab', { name: title })).toBeVisible();
    }

    await homeLoaded(page);
    // The saved password is nowhere in the browser's storage in the clear.
    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'));
    // Proves that something was saved; with empty storage the next check would pass without
    // meaning anything.
    expect(stored).toContain('CREDENTIALS_STORED_KEY');
    // Comparing a boolean keeps the storage's content, and so the password, out of the failure
    // message.
    expect(stored.includes(DEMO_PASSWORD), 'password stored in the clear').toBe(false);

    // Emptied in place, so the counts below cover the relaunch alone.
    wire.requests.length = 0;
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByText('Velmora! Credentials')).toHaveCount(0);
    expect(wire.to('/MainInfo.php')).toHaveLength(1);
    // The toll call may or may not have gone out by now, so it is left out of the comparison.
    expect(wire.paths().filter((p) => p !== '/TollHistory.php')).toEqual(['/MainInfo.php']);
  });

  test("at a launch, Home's look waits unseen for the answer, shows the balance, then gives way to the tab bar", async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page);
    await homeLoaded(page);
    // Prepared after the first sign-in, so the delay falls on the reload's call and leaves time to
    // see the look still hidden.
    await demo.next('slow', { path: '/MainInfo.php', delayMs: 3000 });
    await page.reload();
    const look = page.locator('home-look');
    await expect(look).toHaveCSS('visibility', 'hidden');
    await expect(page.getByRole('tab')).toHaveCount(0);
    // Seen for a moment only: the frames are watched in the page.
    const shown = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Looks at once and then before each frame, until the look has lost its `waiting` class;
          // polling from the test could miss so short a state.
          const watch = () => {
            const balance = document.querySelector('home-look:not(.waiting) .balance');
            if (balance) resolve(balance.textContent?.trim() ?? '');
            else requestAnimationFrame(watch);
          };
          watch();
        }),
    );
    expect(shown).toBe('$23.45');
    await expect(page.locator('page-home .balance')).toHaveText('$23.45');
    await expect(look).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Exactly one tab bar, and not inert: the one made ahead has become the usable one, with no
    // second beside it.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-tabs')).not.toHaveAttribute('inert');
  });

  test('"Add Funds" tapped on Home\'s look, before the tab bar\'s code has come, opens Add Funds', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await homeLoaded(page);
    // The tab bar's code is held back until the look has been tapped.
    let tapped!: () => void;
    // A promise runs its function at once, so `tapped` is set before anything can call it; the `!`
    // tells the compiler so.
    const tap = new Promise<void>((resolve) => (tapped = resolve));
    // Set before the reload, so each matching request waits on the same promise; once that is
    // resolved, later ones pass straight through.
    await page.route('**/chunk-*.js', async (route) => {
      await tap;
      await route.continue();
    });
    await page.reload();
    const look = page.locator('home-look');
    // The balance shows while the chunks are still held, so the look needs none of them.
    await expect(look.locator('.balance')).toHaveText('$23.45');
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await look.getByRole('button', { name: 'Add Funds' }).click();
    tapped();
    await expect(page.locator('page-add-funds')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Add Funds' })).toHaveAttribute('aria-selected', 'true');
    await expect(look).toHaveCount(0);
  });

  test('a sign-in that is not saved asks again at the next launch', async ({ page, wire }) => {
    await page.goto('/');
    await signIn(page, { save: false });
    await homeLoaded(page);
    wire.requests.length = 0;
    await page.reload();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    expect(wire.paths()).toEqual([]);
  });

  test('a refused launch sign-in shows its message with both fields filled', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page);
    await homeLoaded(page);
    // Meant for one call: the reload's sign-in is refused and the retry below is accepted.
    await demo.next('error', { path: '/MainInfo.php' });
    await page.reload();
    await expect(page.getByRole('alert')).not.toHaveText('');
    await expect(page.getByLabel('Username')).toHaveValue(DEMO_USERNAME);
    await expect(page.getByLabel('Password')).not.toHaveValue('');
    await expect(page.getByText('Trouble Logging-In?')).toBeVisible();
    // Submitting at once sends the same sign-in again, and this time it is accepted.
    await loginButton(page).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('no network at launch: the login screen with the user name, no message', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await homeLoaded(page);
    // The route stays in place, so the sign-in typed further down fails in the same way as the
    // launch.
    await page.route('**/MainInfo.php', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(DEMO_USERNAME);
    // Unlike after a refused launch, the password is not filled in here.
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A sign-in without network says so.
    await signIn(page);
    await expect(page.getByRole('alert')).toHaveText(
      'Connection error. Check that your internet connection is enabled or try again later.',
    );
  });
});
