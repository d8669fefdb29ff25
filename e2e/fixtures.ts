import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Locator, Page, Request } from '@playwright/test';
import path from 'node:path';
import { startServer } from '../server/app';

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'velmora-demo';
/** Secrets that must never reach the console; card numbers are added by the tests that type them. */
const SECRETS = [DEMO_PASSWORD, '4111111111111111', '4111 1111 1111 1111'];

export type DemoMode = 'slow' | 'http500' | 'notJson' | 'error' | 'errorNoMessage' | 'empty' | 'null' | 'drop';

/** The demo backend of one worker: its address and its switches. */
export class DemoBackend {
  constructor(readonly baseURL: string) {}

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(new URL(path, this.baseURL), {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  }

  reset(): Promise<void> {
    return this.post('/__demo/reset', {});
  }

  /** Makes the next answers of one operation (or of any) misbehave. */
  next(mode: DemoMode, options: { path?: string; count?: number; delayMs?: number } = {}): Promise<void> {
    return this.post('/__demo/next', { mode, ...options });
  }

  /** The demo account's "today", for the tolls it generates. */
  today(date: string): Promise<void> {
    return this.post('/__demo/today', { today: date });
  }

  /** Operation paths received since the last reset. */
  async requests(): Promise<string[]> {
    const res = await fetch(new URL('/__demo/requests', this.baseURL));
    const body = (await res.json()) as { requests?: string[] } | string[];
    const list = Array.isArray(body) ? body : (body.requests ?? []);
    return list.map((p) => p.replace(/^.*\/velmorawa_handlers\/+/, '/'));
  }
}

/** Records the backend requests a page sends. */
export class Wire {
  readonly requests: Request[] = [];
  constructor(page: Page) {
    page.on('request', (req) => {
      if (req.url().includes('/velmorawa_handlers/')) this.requests.push(req);
    });
  }

  paths(): string[] {
    return this.requests.map((req) => new URL(req.url()).pathname.replace(/^\/velmorawa_handlers\//, ''));
  }

  to(operation: string): Request[] {
    return this.requests.filter((req) => req.url().endsWith(operation));
  }
}

/**
 * Compares a request's body with the expected JSON text. The password is checked on its own and
 * replaced by "<password>" before the texts are compared, so it never appears in a failure.
 */
export function expectBody(req: Request, expected: string, password = DEMO_PASSWORD): void {
  const body = req.postData() ?? '';
  const parsed = JSON.parse(body) as { password?: unknown };
  expect(parsed.password === password, 'request carries the signed-in password').toBe(true);
  const redacted = body.split(JSON.stringify(password)).join('"<password>"');
  expect(redacted).toBe(expected);
}

/** The three credential keys that open every request body, as `expectBody` compares them. */
export const CREDS = `"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown"`;

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Judge the screen at rest: no loading overlay fading out, no ripple or transition half-way.
  // Spinners run for ever and are left out; the wait is bounded so a busy page is still judged.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('ion-loading') &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // An overlay that has only just been added may not have started fading in: wait until it is opaque.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.alert-wrapper, .action-sheet-container, ion-modal .modal-wrapper, .loading-wrapper')].every(
          (el) => getComputedStyle(el).opacity === '1',
        ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    );
  expect(bad, 'serious or critical accessibility violations').toEqual([]);
}

interface Fixtures {
  demo: DemoBackend;
  wire: Wire;
  /** More secrets (card numbers) that this test types and that must not reach the console. */
  secrets: string[];
}

export const test = base.extend<Fixtures, { demoWorker: DemoBackend }>({
  demoWorker: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; this one has none.
    async ({}, use) => {
      const server = await startServer({ port: 0, wwwDir: path.resolve('www'), log: () => undefined });
      await use(new DemoBackend(`http://127.0.0.1:${server.port}/`));
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the demo account as the fixture has it, switches and "today" included.
  demo: [
    async ({ demoWorker }, use) => {
      await demoWorker.reset();
      await use(demoWorker);
    },
    { auto: true },
  ],
  baseURL: async ({ demoWorker }, use) => use(demoWorker.baseURL),
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; this one has none.
  secrets: async ({}, use) => use([]),
  wire: async ({ page }, use) => use(new Wire(page)),
  page: async ({ page, secrets }, use) => {
    const leaks: string[] = [];
    const check = (text: string, where: string) => {
      for (const secret of [...SECRETS, ...secrets]) if (secret && text.includes(secret)) leaks.push(where);
    };
    page.on('console', (msg) => check(msg.text(), `console.${msg.type()}`));
    // Any report of the Content-Security-Policy fails the test; tests that provoke one clear what they provoked.
    const violations = await watchCsp(page);
    page.on('pageerror', (err) => check(`${err.message}\n${err.stack ?? ''}`, 'page error'));
    await use(page);
    expect(leaks, 'a page wrote the password or a card number to the console').toEqual([]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    // Whatever a test checked on the way, the screen it ends on is judged too.
    if (!page.isClosed() && page.url().startsWith('http')) await expectAccessible(page);
  },
});

export { expect };

const cspReports = new WeakMap<Page, string[]>();

/** The page's Content-Security-Policy reports so far; a test that provokes one on purpose empties the list. */
export function cspViolations(page: Page): string[] {
  return cspReports.get(page) ?? [];
}

/** Collects the page's securitypolicyviolation reports (directive and blocked address) as they happen. */
async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  cspReports.set(page, violations);
  await page.exposeFunction('__cspViolation', (report: string) => void violations.push(report));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation(report: string): void }).__cspViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return violations;
}

/** The sign-in screen's texts, in each language the app speaks. */
export const SIGN_IN_TEXTS = {
  en: { username: 'Username', password: 'Password', save: 'Save Login Information?', login: 'Login' },
  es: { username: 'Usuario', password: 'Contraseña', save: '¿Guardar datos de inicio de sesión?', login: 'Iniciar sesión' },
} as const;

/** Signs in through the login screen. */
export async function signIn(
  page: Page,
  options: { save?: boolean; username?: string; password?: string; language?: keyof typeof SIGN_IN_TEXTS } = {},
): Promise<void> {
  // The page says its language once the app has started, which is before the form is drawn.
  await page.locator('page-login ion-input').first().waitFor();
  const language = options.language ?? ((await page.locator('html').getAttribute('lang')) === 'es' ? 'es' : 'en');
  const texts = SIGN_IN_TEXTS[language];
  await page.getByLabel(texts.username, { exact: true }).fill(options.username ?? DEMO_USERNAME);
  await page.getByLabel(texts.password, { exact: true }).fill(options.password ?? DEMO_PASSWORD);
  if (options.save === false) await page.getByText(texts.save).click();
  await page.getByRole('button', { name: texts.login, exact: true }).click();
}

/**
 * Resolves once an alert with fields has finished coming in: Ionic then moves focus to the alert itself, which
 * would take it away from a field typed into before, and what was typed would be lost.
 */
export async function alertPresented(dialog: Locator): Promise<void> {
  await expect(dialog.locator('.alert-wrapper')).toBeFocused();
}

/** Sees the alert's message, closes it with "OK" and waits until it has gone. */
export async function dismissAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
