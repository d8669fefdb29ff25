import { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME, expect, expectAccessible, signIn, test } from './fixtures';

/**
 * Decrypts the saved sign-in in the page, as any script of the page could, and tells only whether it
 * holds the user name and the password (never the texts themselves).
 */
function savedSignIn(page: Page): Promise<{ saved: boolean; username: boolean; password: boolean }> {
  return page.evaluate(
    async ({ username, password }) => {
      const name = 'brisco.protected.LOGIN_REQUEST_KEY';
      const stored = localStorage.getItem(name);
      if (stored === null) return { saved: false, username: false, password: false };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('brisco-keys', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const read = db.transaction('keys').objectStore('keys').get('protected-store');
        read.onsuccess = () => resolve(read.result as CryptoKey);
        read.onerror = () => reject(read.error);
      });
      const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
      const clear = new TextDecoder().decode(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
          key,
          bytes.subarray(12),
        ),
      );
      return { saved: true, username: clear.includes(JSON.stringify(username)), password: clear.includes(password) };
    },
    { username: DEMO_USERNAME, password: DEMO_PASSWORD },
  );
}

test.describe('More menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    // Home has made its own call by the time its tolls show.
    await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
  });

  test('opening More calls nothing and lists the entries', async ({ page, wire }) => {
    wire.requests.length = 0;
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByText('More Options')).toBeVisible();
    const items = page.locator('page-menu ion-item');
    await expect(items).toHaveText(['Home', 'Activity', 'Vehicles', 'Add Funds', 'Auto Replenishment', 'Transponders', 'About', 'Logout']);
    await expectAccessible(page);
    expect(wire.paths()).toEqual([]);
  });

  test('tab entries switch tabs; screen entries replace the menu until More is selected again', async ({ page }) => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Vehicles' }).click();
    await expect(page.getByRole('tab', { name: 'Vehicles' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'About' }).click();
    await expect(page.locator('page-about ion-title')).toHaveText('About');
    await expect(page.locator('page-about ion-back-button')).toHaveCount(0);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByText('More Options')).toBeVisible();
  });

  test('Logout leaves only the login screen with the user name filled in', async ({ page, wire }) => {
    expect(await savedSignIn(page)).toEqual({ saved: true, username: true, password: true });
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'About' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    // Exactly one login screen remains: the tab bar went with every screen in its tabs. The next sign-in's
    // tab bar may be made already, unseen and out of reach, with nothing of this account in it.
    await expect(page.locator('page-login')).toHaveCount(1);
    for (const screen of ['page-activity', 'page-about', 'page-menu']) {
      await expect(page.locator(screen)).toHaveCount(0);
    }
    await expect(page.locator('page-tabs:not([inert][aria-hidden="true"])')).toHaveCount(0);
    await expect(page.locator('page-home', { hasText: '$' })).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByLabel('Username')).toHaveValue(DEMO_USERNAME);
    await expect(page.getByLabel('Password')).toHaveValue('');
    // The password does not outlive the logout, not even encrypted; the user name stays for the form.
    await expect.poll(() => savedSignIn(page)).toEqual({ saved: true, username: true, password: false });
    // The next launch does not sign in by itself.
    wire.requests.length = 0;
    await page.reload();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    expect(wire.paths()).toEqual([]);
  });
});
