/*
 * Checks that a tab's screen enters the DOM only once its tab is selected, and that leaving a tab
 * hides its screen instead of removing it.
 */
import { expect, signIn, test } from './fixtures';

test('a tab builds its screen when first selected and keeps it afterwards', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toHaveCount(1);
  for (const screen of ['page-activity', 'page-vehicles', 'page-add-funds', 'page-menu']) {
    await expect(page.locator(screen)).toHaveCount(0);
  }
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page.locator('page-activity')).toBeVisible();
  await expect(page.locator('page-home')).toBeHidden();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // Hidden screens stay in the DOM, so a second copy built on return would raise this count to
  // two.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-activity')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});
