/*
 * This test checks that the web build neither offers biometric unlock nor stores anything for it.
 * It reads the names of the app's stored values after sign-in and again after logout, and expects
 * the same single key both times.
 */
import { expect, expectAccessible, signIn, test } from './fixtures';

/** The names of the app's own values in the browser's key-value store. */
const storedKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .sort(),
  );

test.describe('biometric unlock on the web', () => {
  test('the login screen offers no biometric unlock, and sign-in and logout store nothing for it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('checkbox', { name: 'Save Login Information?' })).toBeChecked();
    // The one checkbox is "Save Login Information?"; a second would be an unlock choice.
    await expect(page.getByRole('checkbox')).toHaveCount(1);
    await expect(page.getByText(/Unlock with/)).toHaveCount(0);
    await expectAccessible(page);
    await signIn(page);
    await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.CREDENTIALS_STORED_KEY']);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(1);
    // The names are polled because storage may still be changing when the login screen appears.
    await expect.poll(() => storedKeys(page)).toEqual(['CapacitorStorage.CREDENTIALS_STORED_KEY']);
  });
});
