import { readFileSync } from 'node:fs';
import { cspViolations, expect, signIn, test } from './fixtures';

const HASHED_FILE = /^[a-z][a-z0-9]*-[a-z0-9_-]{8}\.(?:js|css)$/i;

test.describe('Content-Security-Policy', () => {
  test('the app runs its journeys under its policy without a single violation', async ({ page, request }) => {
    const answer = await request.get('/');
    expect(answer.headers()['x-frame-options']).toBe('DENY');
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self';");

    await signIn(page);
    await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: /^From/ }).click();
    const picker = page.locator('ion-datetime.datetime-ready');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('page-activity toll-history-item').first()).toBeVisible();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'About' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    // The fixture fails the test on any report; none may have come.
    expect(cspViolations(page)).toEqual([]);
  });

  test('the built page keeps its policy, with only its own hashed start-up files ahead of it', async ({ page, request }) => {
    const built = await (await request.get('/')).text();
    const source = readFileSync('src/index.demo.html', 'utf8');
    await page.goto('/');
    const read = await page.evaluate(
      ([built, source]) => {
        const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
        const selector = 'meta[http-equiv="Content-Security-Policy" i]';
        const document = parse(built);
        const meta = document.querySelector(selector);
        const ahead: string[] = [];
        for (let element = meta?.previousElementSibling; element; element = element.previousElementSibling) {
          const attributes = [...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`);
          ahead.unshift([element.localName, ...attributes, element.textContent ? `text=${element.textContent}` : ''].join(' ').trim());
        }
        const files = [...document.querySelectorAll('script[src], link[rel="stylesheet"]')].map(
          (element) => element.getAttribute('src') ?? element.getAttribute('href'),
        );
        return {
          policy: meta?.getAttribute('content'),
          inHead: meta?.parentElement?.localName,
          sourcePolicy: parse(source).querySelector(selector)?.getAttribute('content'),
          ahead,
          files,
        };
      },
      [built, source],
    );
    expect(read.policy).toBeTruthy();
    expect(read.policy).toBe(read.sourcePolicy);
    expect(read.inHead).toBe('head');
    // Only the page's charset, title and base, and the builder's tags naming files of this build.
    const startup = read.ahead.filter((tag) => !/^(meta charset=\S+|title text=.*|base href=\/)$/.test(tag));
    for (const tag of startup) {
      const name = /^(?:link rel=(?:stylesheet|modulepreload) href=(\S+)|script src=(\S+) type=module)$/.exec(tag)?.slice(1).find(Boolean);
      expect(name, tag).toMatch(HASHED_FILE);
      expect((await request.get(`/${name}`)).status(), tag).toBe(200);
    }
    // Every start-up script and the stylesheet are asked for ahead of the policy.
    expect(read.files.length).toBeGreaterThan(0);
    expect(read.files.filter((file) => !startup.some((tag) => tag.includes(`=${file}`)))).toEqual([]);
  });

  test("refuses a script that is not the app's own and a call to another address", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Velmora! Credentials')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
      const foreign = await fetch('http://127.0.0.1:9/steal', { method: 'POST', body: '{}' }).then(
        () => 'sent',
        () => 'refused',
      );
      return { injected: (window as unknown as { injected?: boolean }).injected === true, foreign };
    });
    expect(outcome).toEqual({ injected: false, foreign: 'refused' });
    // The reports come as events, after the refusals: wait for both.
    await expect
      .poll(() =>
        cspViolations(page)
          .map((r) => r.split(' ')[0])
          .sort(),
      )
      .toEqual(['connect-src', 'script-src-elem']);
    cspViolations(page).splice(0);
  });
});
