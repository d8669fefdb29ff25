/*
 * These tests follow the two links that lead out of the app: from About to the maker's site, and
 * from a refused sign-in to the password-reset page. Each starts waiting for the new page, clicks,
 * then checks that page's address, heading and accessibility before going back to the app's own
 * page. The expected addresses are built from baseURL, so both targets must be served from the
 * app's own origin.
 */
import { DEMO_USERNAME, expect, expectAccessible, signIn, test } from './fixtures';

const DISCLAIMER =
  'The developers of this app and Hadrell are not associated with ORTAX, Velmora! or any other electronic toll-collection system. Every attempt has been made to ensure that this application is accurate and reliable, however human and/or mechanical errors are possible. Accordingly, Hadrell makes no representation as to the accuracy or completeness of the information provided in this app and denies any express or implied warranty of the same.';

test("About names the app, its version and maker; the maker link opens the maker's site in a new page", async ({
  page,
  context,
  baseURL,
  wire,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
  // Signing in and filling Home have made their requests by now, since the first toll is visible.
  // Emptying the record at this point leaves only what About causes for the check at the end.
  wire.requests.length = 0;
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'About' }).click();
  const about = page.locator('page-about');
  await expect(about.locator('ion-title')).toHaveText('About');
  await expect(about.locator('img.logo')).toHaveAttribute('src', 'assets/imgs/logo.png');
  // The selector takes the direct children of the block except the logo. An array must match in
  // number and order, so an extra or a missing line fails as well.
  await expect(about.locator('.about > :not(img)')).toHaveText([
    'Brisco',
    'version 1.0.0',
    'support@hadrell.example',
    'Hadrell, LLC',
    DISCLAIMER,
  ]);
  await expectAccessible(page);

  // The wait starts before the click and is awaited after it; a page that opened before the wait
  // began would be missed.
  const opened = context.waitForEvent('page');
  await about.getByRole('link', { name: 'Hadrell, LLC' }).click();
  const maker = await opened;
  await maker.waitForLoadState();
  expect(maker.url()).toBe(new URL('/sites/maker', baseURL).href);
  await expect(maker.getByRole('heading', { level: 1 })).toHaveText('Hadrell, LLC');
  // No opener: the maker's page cannot reach back into the app.
  expect(await maker.evaluate(() => window.opener)).toBeNull();
  await expectAccessible(maker);
  await maker.close();

  // The app stays on About and called no backend operation.
  await expect(about.locator('ion-title')).toHaveText('About');
  expect(page.url()).not.toContain('/sites/');
  expect(wire.paths()).toEqual([]);
});

test('"Trouble Logging-In?" opens the demo\'s password-reset page, which tells how to sign in', async ({ page, context, baseURL }) => {
  await page.goto('/');
  // The refused sign-in keeps the app on the login screen, where the button is.
  await signIn(page, { password: 'wrong' });
  await expect(page.getByRole('alert')).toHaveText('Invalid username or password.');
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Trouble Logging-In?' }).click();
  const reset = await opened;
  await reset.waitForLoadState();
  expect(reset.url()).toBe(new URL('/sites/toll-service/EN/forgot-password', baseURL).href);
  await expect(reset.getByRole('heading', { level: 1 })).toHaveText('Reset your password');
  await expect(reset.getByText(`user name ${DEMO_USERNAME} and password`)).toBeVisible();
  await expectAccessible(reset);

  // Its link back leads to the app.
  await reset.getByRole('link', { name: 'Back to Brisco' }).click();
  // The link loads the app in the second page; the first page is looked at again below, once this
  // one is closed.
  await expect(reset.getByText('Velmora! Credentials')).toBeVisible();
  await reset.close();
  await expect(page.getByText('Velmora! Credentials')).toBeVisible();
});
