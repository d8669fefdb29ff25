import { Locator, Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

/** Signs in and opens the Activity tab. */
export async function openActivity(page: Page) {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page.locator('page-activity ion-title')).toHaveText('Activity');
}

/** Picks a date (YYYY-MM-DD) in the date picker of a field, moving back month by month from the field's month. */
export async function pickDate(page: Page, field: 'From' | 'To', date: string) {
  const [year, month, day] = date.split('-').map(Number);
  const monthName = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' });
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  const picker = page.locator('ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();
  const shown = picker.locator('.calendar-month-year');
  for (let i = 0; i < 12 && !(await shown.innerText()).includes(`${monthName} ${year}`); i++) {
    const before = await shown.innerText();
    await picker.getByRole('button', { name: 'Previous month' }).click();
    await expect(shown).not.toHaveText(before);
  }
  await expect(shown).toContainText(`${monthName} ${year}`);
  // The calendar re-centres its scrolling month pages when scrolled to, so the day is tapped without
  // hit-testing coordinates that may by then belong to another month's page.
  const dayButton = picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await dayButton.dispatchEvent('click');
  await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

/** The number of tolls a list holds, as a screen reader tells it: long lists draw only the rows near the screen. */
export async function expectTollCount(list: Locator, count: number) {
  const rows = list.locator('toll-history-item');
  if (count === 0) return expect(rows).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
}

/** Opens the spending summary from the title bar; gives the summary as its dialog shows it. */
export async function openSummary(page: Page) {
  await page.locator('page-activity ion-header').getByRole('button', { name: 'Summary' }).click();
  const dialog = page.locator('ion-modal.summary');
  await expect(dialog.locator('spending-summary')).toBeVisible();
  return dialog.locator('spending-summary');
}
