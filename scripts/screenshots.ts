// Screenshots of the screens and their overlays against the demo backend, in light and dark:
// `npx tsx scripts/screenshots.ts [outDir] [--main] [--text=200] [--window=1024x768]` writes outDir/light/*.png
// and outDir/dark/*.png; `--main` takes only the main screens (the README's set, in docs/screenshots);
// `--text` sets the text size in percent, as a phone's larger-text setting does; `--window` the window size
// (default a phone's, 390x844).
import { Browser, chromium, Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { startServer } from '../server/app.ts';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const mainOnly = args.includes('--main');
const out = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'test-results/screens');
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const textPercent = Number(option('text') ?? 100);
const [width, height] = (option('window') ?? '390x844').split('x').map(Number);
/** The README's screens. */
const MAIN = new Set(['login', 'home', 'activity-list', 'vehicles', 'add-funds', 'more']);

const server = await startServer({ port: 0, wwwDir: path.resolve('www'), log: () => undefined });
const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath });
try {
  for (const scheme of ['light', 'dark'] as const) await shootAll(browser, scheme);
} finally {
  await browser.close();
  await server.close();
}
console.log(`screenshots in ${out}`);

async function shootAll(browser: Browser, scheme: 'light' | 'dark'): Promise<void> {
  const dir = path.join(out, scheme);
  await mkdir(dir, { recursive: true });
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, colorScheme: scheme });
  if (textPercent !== 100) {
    // Ionic sizes its text in rem, so a larger root font size is what a phone's text-size setting gives.
    await context.addInitScript((percent) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `html { font-size: ${percent}% !important; }`;
        document.head.append(style);
      });
    }, textPercent);
  }
  const page = await context.newPage();
  const shot = async (name: string, p: Page = page) => {
    if (mainOnly && !MAIN.has(name)) return;
    await p.waitForTimeout(600);
    await p.screenshot({ path: path.join(dir, `${name}.png`) });
  };
  // Both passes start from the same demo account (the first one pays).
  await fetch(new URL('/__demo/reset', server.url), { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
  try {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await shot('login');
    await page.getByRole('button', { name: 'Login' }).click();
    await shot('login-error');
    await page.getByLabel('Username').fill(server.username);
    await page.getByLabel('Password').fill(server.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.locator('page-home toll-history-item').first().waitFor();
    await shot('home');
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: 'Show' }).click();
    await page.locator('page-activity toll-history-item').first().waitFor();
    await shot('activity-list');
    await page.getByText('Filter by transponder').click();
    await page.locator('ion-alert').waitFor();
    await shot('activity-filter');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: /^From / }).click();
    await shot('activity-picker');
    await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    for (const tab of ['Vehicles', 'Add Funds', 'More']) {
      await page.getByRole('tab', { name: tab }).click();
      await shot(tab.toLowerCase().replace(' ', '-'));
    }
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await page.locator('page-vehicles ion-item.vehicle-row').first().click();
    await page.locator('page-vehicle-detail').waitFor();
    await shot('vehicle-detail');
    await page.locator('page-vehicle-detail ion-item.chooser:not(.item-disabled)').first().click();
    await page.locator('page-vehicle-value-picker').waitFor();
    await shot('value-picker');
    await page.locator('page-vehicle-value-picker ion-back-button').click();
    await page.locator('page-vehicle-value-picker').waitFor({ state: 'detached' });
    await page.locator('page-vehicle-detail ion-select[label="Color"]').click();
    await page.locator('ion-alert').waitFor();
    await shot('vehicle-color');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await shot('vehicle-detail-after-select');
    await page.getByRole('button', { name: 'Delete Vehicle' }).click();
    await page.locator('ion-alert').waitFor();
    await shot('vehicle-delete');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('page-vehicle-detail ion-back-button').click();
    await page.locator('page-vehicle-detail').waitFor({ state: 'detached' });
    await page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' }).click();
    await page.locator('page-vehicle-detail').waitFor();
    await shot('vehicle-add');
    await page.locator('page-vehicle-detail ion-back-button').click();
    await page.locator('page-vehicle-detail').waitFor({ state: 'detached' });
    for (const item of ['Auto Replenishment', 'Transponders', 'About']) {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.locator('page-menu ion-item', { hasText: item }).click();
      await shot(item.toLowerCase().replace(' ', '-'));
      if (item === 'Transponders') {
        await page.locator('page-transponders .transponder-row').first().click();
        await page.locator('ion-alert').getByPlaceholder('Nickname').fill('A very long nickname for the family car 🚗');
        await shot('transponders-nickname');
        await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await shot('transponders-saved');
      }
    }
    // A payment stores the card; after a relaunch the form shows it masked. No picture is taken while
    // the typed number is on screen.
    await page.getByRole('tab', { name: 'Add Funds' }).click();
    const form = page.locator('page-add-funds');
    await form.locator('ion-select[label="Card Type"]').click();
    await page.locator('ion-action-sheet').waitFor();
    await shot('add-funds-card-type');
    await page.locator('ion-action-sheet button', { hasText: 'Visa' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: /processing fee/ }).click();
    await page.locator('ion-alert').waitFor();
    await shot('add-funds-fee');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const fields: [string, string][] = [
      ['Card Number', '4111111111111111'], ['Expiry Date', '1230'], ['CVV2', '123'], ['Cardholder Name', 'Jordan Avery'],
      ['Address 1', '1420 Larkspur Lane'], ['City', 'Millbrook'], ['ZIP', '98052'], ['E-mail', 'jordan@example.com'],
    ];
    for (const [label, value] of fields) await form.getByLabel(label).pressSequentially(value);
    await form.getByRole('button', { name: 'Add Funds' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.reload();
    await page.getByRole('tab', { name: 'Add Funds' }).click();
    await page.waitForFunction(() =>
      document.querySelector<HTMLInputElement>('page-add-funds [formcontrolname="cardNumber"] input')?.value.startsWith('*'),
    );
    await shot('add-funds-prefilled');
  } finally {
    await context.close();
  }
}
