import { cspViolations, expect, signIn, test } from './fixtures';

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
