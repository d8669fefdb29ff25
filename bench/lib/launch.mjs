// Launch with a saved sign-in: milliseconds from navigation start to the frame in which the balance is
// painted, with nothing on top of it; the app beside the baseline's launch page (one backend call, its
// answer painted), interleaved round by round as the cold starts are. Each page keeps one browser context
// (its saved sign-in lives in that context's storage); every launch is a new page with the HTTP cache
// cleared, so that both load their files again.

/** Runs in the page: resolves with performance.now() of the first frame showing `text` in `selector`. */
function installPaintedProbe({ selector, text, timeoutMs }) {
  if (window.top !== window) return;
  window.__benchPainted = new Promise((resolve, reject) => {
    const poll = () => {
      const now = performance.now();
      for (const el of document.querySelectorAll(selector)) {
        if ((el.textContent ?? '').trim() !== text) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && (hit === el || el.contains(hit))) return resolve(now);
      }
      if (now > timeoutMs) return reject(new Error(`balance not painted after ${timeoutMs} ms`));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

const BALANCE = '$23.45';

/** Answers the backend calls of a page from the demo backend at `backend`. */
async function forwardBackend(context, backend) {
  await context.route('**/velmorawa_handlers/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const answer = await route.fetch({ url: new URL(path, backend).href });
    return route.fulfill({ response: answer });
  });
}

async function launchOnce(context, url, selector, { cpuThrottling, timeoutMs }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.addInitScript(installPaintedProbe, { selector, text: BALANCE, timeoutMs });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    return await page.evaluate(() => window.__benchPainted);
  } finally {
    await page.close();
  }
}

/**
 * `rounds` rounds of one app launch and one baseline launch, order swapped every round.
 * `signIn` is the demo account's { username, password }; it goes into each context's storage, never out.
 */
export async function measureLaunch(browser, servers, { viewport, cpuThrottling, rounds, signIn, timeoutMs = 30000 }) {
  const app = await browser.newContext({ viewport });
  const baseline = await browser.newContext({ viewport });
  const pages = {
    // Home, or Home's look that the start-up code draws over it until the tab bar is made: the same balance in
    // the same place, seen and topmost.
    app: { context: app, url: servers.app.url, selector: 'page-home .balance, home-look .balance', times: [], failures: [] },
    baseline: { context: baseline, url: `${servers.baseline.url}#launch`, selector: '.balance', times: [], failures: [] },
  };
  const ratios = [];
  try {
    await forwardBackend(app, servers.app.url);
    await forwardBackend(baseline, servers.baseline.url);
    // The app saves the sign-in as a user does: signed in once with "Save Login Information?" ticked.
    const first = await app.newPage();
    await first.goto(servers.app.url);
    await first.getByLabel('Username').fill(signIn.username);
    await first.getByLabel('Password').fill(signIn.password);
    await first.getByRole('button', { name: 'Login' }).click();
    await first.locator('page-home .balance').waitFor();
    // The saved sign-in is written after Home opens; the page stays until it is there.
    await first
      .waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('LOGIN_REQUEST_KEY')), undefined, { timeout: 10000 })
      .catch(() => undefined);
    await first.close();
    const start = await baseline.newPage();
    await start.goto(servers.baseline.url);
    await start.evaluate((saved) => localStorage.setItem('baseline.signIn', JSON.stringify(saved)), {
      ...signIn,
      operatingSystem: 'unknown',
    });
    await start.close();
    // One unrecorded launch each, so that neither pays for the browser's first-use costs.
    for (const page of Object.values(pages))
      await launchOnce(page.context, page.url, page.selector, { cpuThrottling, timeoutMs }).catch(() => undefined);
    for (let round = 1; round <= rounds; round++) {
      const order = round % 2 ? ['app', 'baseline'] : ['baseline', 'app'];
      const got = {};
      for (const name of order) {
        const page = pages[name];
        try {
          got[name] = await launchOnce(page.context, page.url, page.selector, { cpuThrottling, timeoutMs });
          page.times.push(got[name]);
        } catch (error) {
          page.failures.push((error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160));
        }
      }
      if (got.app !== undefined && got.baseline !== undefined) ratios.push(got.app / got.baseline);
    }
  } finally {
    await app.close();
    await baseline.close();
  }
  return { ratios, app: pages.app, baseline: pages.baseline };
}
