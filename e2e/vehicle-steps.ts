import { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

/** The vehicle list, its rows, the vehicle form and the value picker. */
export const list = (page: Page) => page.locator('page-vehicles');
export const rows = (page: Page) => list(page).locator('.vehicle-row');
export const form = (page: Page) => page.locator('page-vehicle-detail');
export const picker = (page: Page) => page.locator('page-vehicle-value-picker');

/** The form's chooser row that opens the value picker for one of its lists. */
export const chooser = (page: Page, label: 'Plate Type' | 'Make' | 'Model') =>
  form(page)
    .locator('ion-item.chooser')
    .filter({ has: page.locator('.chooser-label', { hasText: label }) });

/** Signs in and opens the Vehicles tab; with `shown`, waits until the list shows that many vehicles. */
export async function openVehicles(page: Page, shown?: number): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  if (shown !== undefined) await expect(rows(page)).toHaveCount(shown);
}

/** Chooses a value of one of the form's selects through its alert. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await form(page).locator(`ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
