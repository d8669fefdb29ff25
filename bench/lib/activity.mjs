// Activity with 50 tolls: milliseconds from the toll-history answer reaching the page to the frame in
// which all 50 toll items are laid out. The backend is stood in for by Playwright's routing, so the
// production build (whose backend is the maker's) can be measured on loopback too.

const TOLLS = Array.from({ length: 50 }, (_, i) => ({
  postDate: `05/${String(10 - (i % 9)).padStart(2, '0')}/2024`,
  transaction: i % 7 === 0 ? 'Payment - Thank you' : 'North Loop Tunnel',
  tag: i % 3 === 0 ? 'WA.0012349021' : '0012345678',
  location: i % 4 === 0 ? '' : 'Southbound',
  exitTime: i % 2 === 0 ? `05/${String(10 - (i % 9)).padStart(2, '0')}/2024 06:53:37 PM` : '',
  plate: 'BRK4821',
  amount: i % 7 === 0 ? 25 : -1.25 - (i % 5),
}));

/** Runs in the page: times the toll-history answer and the first frame that shows every item. */
function installListProbe({ count }) {
  const original = window.fetch.bind(window);
  window.__listPainted = new Promise((resolve) => {
    window.fetch = async (...args) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (!url.endsWith('/TollHistory.php')) return response;
      const answered = performance.now();
      const poll = () => {
        const items = document.querySelectorAll('page-activity toll-history-item');
        const laidOut = items.length === count && [...items].every((item) => item.getBoundingClientRect().height > 0);
        if (laidOut) resolve(performance.now() - answered);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
      return response;
    };
  });
}

export async function measureActivityList(browser, url, { viewport, cpuThrottling, runs }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport });
    try {
      const page = await context.newPage();
      await page.route('**/velmorawa_handlers/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        const json = path.endsWith('/TollHistory.php')
          ? { type: 'Success', message: '', tollHistoryList: TOLLS }
          : { type: 'Success', message: '', accountBalance: 23.45, accountNumber: '40187325', transponderList: [] };
        return route.fulfill({ json });
      });
      await page.goto(url);
      await page.getByLabel('Username').fill('bench');
      await page.getByLabel('Password').fill('bench');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('tab', { name: 'Activity' }).click();
      await page.getByRole('button', { name: 'Show' }).waitFor();
      // Home's own toll load has run by now; throttle only for the measured one.
      await page.locator('page-home toll-history-item').first().waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      await page.evaluate(installListProbe, { count: TOLLS.length });
      await page.getByRole('button', { name: 'Show' }).click();
      times.push(await page.evaluate(() => window.__listPainted));
    } finally {
      await context.close();
    }
  }
  return times;
}
