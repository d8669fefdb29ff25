// A Chromium whose page no DevTools network recording watches while it is measured. Playwright enables
// DevTools' network recording on every page it drives, and that recording keeps a decoded copy of each body,
// partly on the page's main thread: for an answer of 15 MB that is a task of some 450 ms at 4x, in the page's
// longest task, which no user's browser has. Here Playwright only signs in and opens the screen, then lets go of
// the browser; the measured tap goes over a bare DevTools pipe that never enables the network domain.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/** The switches of Playwright's own launch that keep a headless page running at full speed in the background. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--no-default-browser-check',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--password-store=basic',
];

/** DevTools over the browser's pipe (file descriptors 3 and 4): messages end with a NUL. */
function pipeConnection(child) {
  const writer = child.stdio[3];
  const reader = child.stdio[4];
  let next = 0;
  const waiting = new Map();
  let buffered = '';
  reader.setEncoding('utf8');
  reader.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const closed = () => {
    for (const call of waiting.values()) call.reject(new Error(`${call.method}: browser closed`));
    waiting.clear();
  };
  reader.on('close', closed);
  return (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { method, resolve, reject });
      writer.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
}

/** Resolves to the browser's DevTools web socket address, read from its error output. */
function devToolsAddress(child, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address within ${timeoutMs} ms`)), timeoutMs);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      seen = (seen + chunk).slice(-4096);
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with code ${code}`));
    });
  });
}

/**
 * A fresh browser with a fresh profile and one page of `viewport` with touch, and `initScript` (a function) run in
 * it before any page script. Resolves to { page, session, letGo(), close() }: `page` is Playwright's until
 * `letGo()`, after which only `session` (the bare pipe to the page: { send(method, params), evaluate(fn, arg) })
 * drives it.
 */
export async function unrecordedPage({ executablePath, args = [], viewport, initScript, timeoutMs = 30_000 }) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-unrecorded-'));
  const child = spawn(
    executablePath,
    [
      ...SWITCHES,
      ...args,
      `--user-data-dir=${profile}`,
      `--window-size=${viewport.width},${viewport.height}`,
      '--remote-debugging-pipe',
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group, so that closing it also ends the processes it started.
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  let browser;
  try {
    const address = devToolsAddress(child, timeoutMs);
    const send = pipeConnection(child);
    const { targetInfos } = await send('Target.getTargets');
    const target = targetInfos.find((info) => info.type === 'page');
    if (!target) throw new Error('Chromium opened no page');
    const { sessionId } = await send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    const session = {
      send: (method, params) => send(method, params, sessionId),
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await send(
          'Runtime.evaluate',
          { expression: `(${fn})(${JSON.stringify(arg ?? null)})`, awaitPromise: true, returnByValue: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      },
    };
    // Kept by this session, not Playwright's: they stay once Playwright has let go.
    await session.send('Page.enable');
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})()` });
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: viewport.width,
      height: viewport.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    browser = await chromium.connectOverCDP(await address, { timeout: timeoutMs });
    const page = browser
      .contexts()[0]
      ?.pages()
      .find((candidate) => candidate.url() === 'about:blank');
    if (!page) throw new Error('Playwright found no page');
    return {
      page,
      session,
      async letGo() {
        await browser?.close();
        browser = undefined;
      },
      async close() {
        await browser?.close().catch(() => undefined);
        await close();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await close();
    throw error;
  }
}
