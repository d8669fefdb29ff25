// Phone-sized screenshots of the main screens against the demo backend: `npx tsx scripts/screenshots.ts [outDir]`.
import { chromium, Page } from '@playwright/test';
import path from 'node:path';
import { startServer } from '../server/app.ts';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

const out = path.resolve(process.argv[2] ?? 'test-results/screens');
const server = await startServer({ port: 0, wwwDir: path.resolve('www'), log: () => undefined });
const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
const shot = async (name: string, p: Page = page) => {
  await p.waitForTimeout(600);
  await p.screenshot({ path: path.join(out, `${name}.png`) });
};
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
  await browser.close();
  await server.close();
}
console.log(`screenshots in ${out}`);
