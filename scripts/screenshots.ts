// Screenshots of the screens and their overlays against the demo backend, in light and dark:
// `npx tsx scripts/screenshots.ts [outDir] [--main] [--text=200] [--window=1024x768] [--locale=es-US]` writes
// outDir/light/*.png and outDir/dark/*.png; `--main` takes only the main screens (the README's set, in
// docs/screenshots); `--text` sets the text size in percent, as a phone's larger-text setting does; `--window` the
// window size (default a phone's, 390x844); `--locale` the browser's language (default en-US; es-* gives Spanish).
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
const locale = option('locale') ?? 'en-US';
/** What the script taps and reads, in the language the app speaks. */
const TEXTS = {
  en: {
    login: 'Login',
    username: 'Username',
    password: 'Password',
    home: 'Home',
    activity: 'Activity',
    show: 'Show',
    filter: 'Filter by transponder',
    cancel: 'Cancel',
    from: /^From /,
    summary: 'Summary',
    close: 'Close',
    tabs: [
      ['Vehicles', 'vehicles'],
      ['Add Funds', 'add-funds'],
      ['More', 'more'],
    ],
    vehicles: 'Vehicles',
    color: 'Color',
    deleteVehicle: 'Delete Vehicle',
    no: 'No',
    addVehicle: 'Add Vehicle',
    more: 'More',
    menu: [
      ['Auto Replenishment', 'auto-replenishment'],
      ['Transponders', 'transponders'],
      ['About', 'about'],
    ],
    nickname: 'Nickname',
    save: 'Save',
    addFunds: 'Add Funds',
    cardType: 'Card Type',
    fee: /processing fee/,
    ok: 'OK',
    fields: ['Card Number', 'Expiry Date', 'CVV2', 'Cardholder Name', 'Address 1', 'City', 'ZIP', 'E-mail'],
  },
  es: {
    login: 'Iniciar sesión',
    username: 'Usuario',
    password: 'Contraseña',
    home: 'Inicio',
    activity: 'Actividad',
    show: 'Mostrar',
    filter: 'Filtrar por transpondedor',
    cancel: 'Cancelar',
    from: /^Desde /,
    summary: 'Resumen',
    close: 'Cerrar',
    tabs: [
      ['Vehículos', 'vehicles'],
      ['Agregar fondos', 'add-funds'],
      ['Más', 'more'],
    ],
    vehicles: 'Vehículos',
    color: 'Color',
    deleteVehicle: 'Eliminar vehículo',
    no: 'No',
    addVehicle: 'Agregar vehículo',
    more: 'Más',
    menu: [
      ['Recarga automática', 'auto-replenishment'],
      ['Transpondedores', 'transponders'],
      ['Acerca de', 'about'],
    ],
    nickname: 'Apodo',
    save: 'Guardar',
    addFunds: 'Agregar fondos',
    cardType: 'Tipo de tarjeta',
    fee: /cargo por procesamiento/,
    ok: 'Aceptar',
    fields: [
      'Número de tarjeta',
      'Fecha de vencimiento',
      'CVV2',
      'Nombre del titular',
      'Dirección 1',
      'Ciudad',
      'Código postal',
      'Correo electrónico',
    ],
  },
} as const;
const T = TEXTS[/^es(-|$)/i.test(locale) ? 'es' : 'en'];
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
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, colorScheme: scheme, locale });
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
    await page.getByRole('button', { name: T.login, exact: true }).waitFor();
    await shot('login');
    await page.getByRole('button', { name: T.login, exact: true }).click();
    await shot('login-error');
    await page.getByLabel(T.username).fill(server.username);
    await page.getByLabel(T.password).fill(server.password);
    await page.getByRole('button', { name: T.login, exact: true }).click();
    await page.getByRole('tab', { name: T.home }).waitFor();
    await page.locator('page-home toll-history-item').first().waitFor();
    await shot('home');
    await page.getByRole('tab', { name: T.activity }).click();
    await page.getByRole('button', { name: T.show }).click();
    await page.locator('page-activity toll-history-item').first().waitFor();
    await shot('activity-list');
    await page.getByText(T.filter).click();
    await page.locator('ion-alert').waitFor();
    await shot('activity-filter');
    await page.locator('ion-alert').getByRole('button', { name: T.cancel }).click();
    await page.getByRole('button', { name: T.from }).click();
    await shot('activity-picker');
    await page.locator('ion-datetime').getByRole('button', { name: T.cancel }).click();
    await page.locator('page-activity ion-header').getByRole('button', { name: T.summary }).click();
    await page.locator('ion-modal.summary spending-summary').waitFor();
    await shot('activity-summary');
    await page.locator('ion-modal.summary').getByRole('button', { name: T.close }).click();
    await page.locator('ion-modal.summary spending-summary').waitFor({ state: 'detached' });
    for (const [tab, name] of T.tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await shot(name);
    }
    await page.getByRole('tab', { name: T.vehicles }).click();
    await page.locator('page-vehicles ion-item.vehicle-row').first().click();
    await page.locator('page-vehicle-detail').waitFor();
    await shot('vehicle-detail');
    await page.locator('page-vehicle-detail ion-item.chooser:not(.item-disabled)').first().click();
    await page.locator('page-vehicle-value-picker').waitFor();
    await shot('value-picker');
    await page.locator('page-vehicle-value-picker ion-back-button').click();
    await page.locator('page-vehicle-value-picker').waitFor({ state: 'detached' });
    await page.locator(`page-vehicle-detail ion-select[label="${T.color}"]`).click();
    await page.locator('ion-alert').waitFor();
    await shot('vehicle-color');
    await page.locator('ion-alert').getByRole('button', { name: T.cancel }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await shot('vehicle-detail-after-select');
    await page.getByRole('button', { name: T.deleteVehicle }).click();
    await page.locator('ion-alert').waitFor();
    await shot('vehicle-delete');
    await page.locator('ion-alert').getByRole('button', { name: T.no }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('page-vehicle-detail ion-back-button').click();
    await page.locator('page-vehicle-detail').waitFor({ state: 'detached' });
    await page.locator('page-vehicles').getByRole('button', { name: T.addVehicle }).click();
    await page.locator('page-vehicle-detail').waitFor();
    await shot('vehicle-add');
    await page.locator('page-vehicle-detail ion-back-button').click();
    await page.locator('page-vehicle-detail').waitFor({ state: 'detached' });
    for (const [item, name] of T.menu) {
      await page.getByRole('tab', { name: T.more }).click();
      await page.locator('page-menu ion-item', { hasText: item }).click();
      await shot(name);
      if (name === 'transponders') {
        await page.locator('page-transponders .transponder-row').first().click();
        await page.locator('ion-alert').getByPlaceholder(T.nickname).fill('A very long nickname for the family car 🚗');
        await shot('transponders-nickname');
        await page.locator('ion-alert').getByRole('button', { name: T.save }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await shot('transponders-saved');
      }
    }
    // A payment stores the card; after a relaunch the form shows it masked. No picture is taken while
    // the typed number is on screen.
    await page.getByRole('tab', { name: T.addFunds }).click();
    const form = page.locator('page-add-funds');
    await form.locator(`ion-select[label="${T.cardType}"]`).click();
    await page.locator('ion-action-sheet').waitFor();
    await shot('add-funds-card-type');
    await page.locator('ion-action-sheet button', { hasText: 'Visa' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: T.fee }).click();
    await page.locator('ion-alert').waitFor();
    await shot('add-funds-fee');
    await page.locator('ion-alert').getByRole('button', { name: T.ok }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const values = ['4111111111111111', '1230', '123', 'Jordan Avery', '1420 Larkspur Lane', 'Millbrook', '98052', 'jordan@example.com'];
    for (const [i, label] of T.fields.entries()) await form.getByLabel(label, { exact: true }).pressSequentially(values[i]);
    await form.getByRole('button', { name: T.addFunds }).click();
    await page.locator('ion-alert').getByRole('button', { name: T.cancel }).click();
    await page.reload();
    await page.getByRole('tab', { name: T.addFunds }).click();
    await page.waitForFunction(() =>
      document.querySelector<HTMLInputElement>('page-add-funds [formcontrolname="cardNumber"] input')?.value.startsWith('*'),
    );
    await shot('add-funds-prefilled');
  } finally {
    await context.close();
  }
}
