// Sign-in: milliseconds from the tap on "Login" to the frame in which Home shows the balance with nothing
// on top of it. The backend is stood in for by Playwright's routing, as for the Activity list, so the
// production build (whose backend is the maker's) can be measured on loopback too.

const BALANCE = '$23.45';

/** Runs in the page: notes the tap, then finds the first frame with the balance painted and on top. */
function installSignInProbe({ selector, text }) {
  window.__balancePainted = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const tapped = performance.now();
      const poll = () => {
        const el = document.querySelector(selector);
        const box = el?.getBoundingClientRect();
        const shown = el && box && box.width > 0 && (el.textContent ?? '').trim() === text
          && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const hit = shown ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
        if (hit && (hit === el || el.contains(hit))) resolve(performance.now() - tapped);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  });
}

export async function measureSignIn(browser, url, { viewport, cpuThrottling, runs }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.route('**/velmorawa_handlers/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        const json = path.endsWith('/TollHistory.php')
          ? { type: 'Success', message: '', tollHistoryList: [] }
          : { type: 'Success', message: '', accountBalance: 23.45, accountNumber: '40187325', transponderList: [] };
        return route.fulfill({ json });
      });
      await page.goto(url);
      await page.getByLabel('Username').fill('bench');
      await page.getByLabel('Password').fill('bench');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      await page.evaluate(installSignInProbe, { selector: 'page-home .balance', text: BALANCE });
      await page.getByRole('button', { name: 'Login' }).tap();
      times.push(await page.evaluate(() => window.__balancePainted));
    } finally {
      await context.close();
    }
  }
  return times;
}
