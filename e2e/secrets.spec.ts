import { Page } from '@playwright/test';
import path from 'node:path';
import { RunningServer, startServer } from '../server/app';
import { DEMO_PASSWORD, alertPresented, expect, signIn, test } from './fixtures';
import { JORDAN, field, form, typeCardDetails } from './payment-steps';

// Published test number and obvious test data only.
const VISA = '4111111111111111';
const CVV2 = '8642';

/** Every text the page keeps in its storage: localStorage, every IndexedDB record (bytes read as text too), cookies. */
async function storedTexts(page: Page): Promise<{ localStorage: string[]; indexedDb: string[]; cookies: string[] }> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown, depth = 0): void => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
      } else if (value instanceof CryptoKey) texts.push(`CryptoKey extractable=${value.extractable}`);
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) {
          texts.push(k);
          asText(v, depth + 1);
        }
      }
    };
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>(
                (resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))),
              ),
          ),
        );
        texts.length = 0;
        asText([name, storeName, keys, values]);
        records.push(...texts);
      }
      db.close();
    }
    return { localStorage: Object.entries(localStorage).flat(), indexedDb: records };
  });
  const cookies = (await page.context().cookies()).flatMap((c) => [c.name, c.value]);
  return { ...inPage, cookies };
}

/** Names where a secret shows in the clear, without printing the secret. */
function leaks(where: Record<string, string[]>, secrets: Record<string, string>): string[] {
  const found: string[] = [];
  for (const [place, texts] of Object.entries(where)) {
    for (const [name, secret] of Object.entries(secrets)) {
      if (texts.some((text) => text.includes(secret))) found.push(`${name} in ${place}`);
    }
  }
  return found;
}

let server: RunningServer;
const serverLines: string[] = [];

test.beforeAll(async () => {
  // A server of this test's own, so that everything it writes can be read back.
  server = await startServer({ port: 0, wwwDir: path.resolve('www'), log: (line) => serverLines.push(line) });
});

test.afterAll(async () => {
  await server.close();
});

test.afterEach(async ({ page }, testInfo) => {
  // A failed test leaves a page snapshot behind; typed card data must not be in it.
  if (testInfo.status !== testInfo.expectedStatus && !page.isClosed()) await page.goto('about:blank');
});

test('after a sign-in, a card payment and a nickname, no password, card number or CVV2 is kept or printed in the clear', async ({
  page,
  secrets,
}) => {
  secrets.push(CVV2);
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (err) => consoleLines.push(`${err.message}\n${err.stack ?? ''}`));
  const base = `http://127.0.0.1:${server.port}/`;

  await page.goto(base);
  await signIn(page);
  await expect(page.locator('page-home .balance')).toHaveText('$23.45');

  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await typeCardDetails(page, { ...JORDAN, number: VISA, cvv2: CVV2 });
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await page.locator('ion-alert', { hasText: 'By clicking here' }).getByRole('button', { name: 'Add Funds' }).click();
  await page.locator('ion-alert', { hasText: 'Payment successful.' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');

  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'Transponders' }).click();
  await page.locator('page-transponders .transponder-row').first().click();
  const dialog = page.locator('ion-alert', { hasText: 'Set Nickname' });
  await alertPresented(dialog);
  await dialog.getByPlaceholder('Nickname').fill('Daily driver');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('page-transponders .nickname-badge').first()).toHaveText('Daily driver');

  // Relaunch: the stored sign-in and card are read back, so they were really kept.
  await page.reload();
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await expect(field(page, 'Card Number')).toHaveValue('*****1111');
  // No security code is kept: the field waits for it.
  await expect(field(page, 'CVV2')).toHaveValue('');

  const stored = await storedTexts(page);
  // The scan sees what the app keeps: the nickname in the clear, the encrypted values beside their key.
  expect(stored.localStorage.some((text) => text.includes('Daily driver'))).toBe(true);
  expect(stored.localStorage.some((key) => key.includes('LOGIN_REQUEST_KEY'))).toBe(true);
  expect(stored.localStorage.some((key) => key.includes('CREDIT_CARD_KEY'))).toBe(true);
  expect(stored.indexedDb).toContain('CryptoKey extractable=false');
  expect(serverLines.some((line) => line.includes('/OneTimePayment.php'))).toBe(true);

  const found = leaks(
    { ...stored, console: consoleLines, 'demo backend output': serverLines },
    { password: DEMO_PASSWORD, 'card number': VISA, 'grouped card number': '4111 1111 1111 1111', CVV2 },
  );
  expect(found, 'secrets kept or printed in the clear').toEqual([]);
});
