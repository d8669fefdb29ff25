import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { requestStartupFirst, requestStartupFirstIn } from './early-requests.mjs';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'"/>`;
const STYLES = '<link rel="stylesheet" href="styles-IQL2MWMC.css">';
const PRELOAD = '<link rel="modulepreload" href="chunk-B-RJORG8.js">';
const POLYFILLS = '<script src="polyfills-XUCFZZM5.js" type="module"></script>';
const MAIN = '<script src="main-W4QZBAOR.js" type="module"></script>';
const BUILT = new Set(['styles-IQL2MWMC.css', 'chunk-B-RJORG8.js', 'polyfills-XUCFZZM5.js', 'main-W4QZBAOR.js', 'main.js', 'styles.css']);
const exists = (name) => BUILT.has(name);

/** A built index page: `head` and `body` are what the builder wrote after the page's own tags. */
const page = ({ policy = POLICY, head = '', body = '' } = {}) =>
  `<!doctype html><html><head><meta charset="utf-8"/><base href="/"/>${policy}<link rel="icon" href="assets/logo.png"/>${head}</head><body><app-root></app-root>${body}</body></html>`;

describe('asking for the start-up files before the policy meta', () => {
  it("moves the builder's stylesheet, module preloads and module scripts ahead of the meta, in their order", () => {
    const built = page({ head: STYLES + PRELOAD, body: POLYFILLS + MAIN });
    assert.equal(
      requestStartupFirst(built, exists),
      `<!doctype html><html><head><meta charset="utf-8"/><base href="/"/>${STYLES}${PRELOAD}${POLYFILLS}${MAIN}${POLICY}<link rel="icon" href="assets/logo.png"/></head><body><app-root></app-root></body></html>`,
    );
  });

  it('changes nothing a second time', () => {
    const once = requestStartupFirst(page({ head: STYLES, body: MAIN }), exists);
    assert.equal(requestStartupFirst(once, exists), once);
  });

  const leftAsWritten = [
    ['a page without a policy meta', page({ policy: '', head: STYLES, body: MAIN })],
    [
      'files without a content hash',
      page({ head: '<link rel="stylesheet" href="styles.css">', body: '<script src="main.js" type="module"></script>' }),
    ],
    ['a file on another address', page({ body: '<script src="https://cdn.example/main-W4QZBAOR.js" type="module"></script>' })],
    ['a file of another path', page({ body: '<script src="../main-W4QZBAOR.js" type="module"></script>' })],
    ['a file the build does not hold', page({ body: '<script src="main-AAAAAAAA.js" type="module"></script>' })],
    ['a classic script, which would run before the policy', page({ body: '<script src="main-W4QZBAOR.js"></script>' })],
    ['a script with a body', page({ body: '<script src="main-W4QZBAOR.js" type="module">alert(1)</script>' })],
    ['a tag with a handler', page({ head: '<link rel="stylesheet" href="styles-IQL2MWMC.css" onload="this.media=\'all\'">' })],
    ['a preloaded picture', page({ head: '<link rel="preload" as="image" href="logo-ABCDEFGH.webp">' })],
  ];
  for (const [name, html] of leftAsWritten) {
    it(`leaves ${name} as written`, () => assert.equal(requestStartupFirst(html, exists), html));
  }

  it('rewrites the index page of a build folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brisco-early-'));
    try {
      writeFileSync(join(dir, 'index.html'), page({ head: STYLES, body: MAIN }));
      writeFileSync(join(dir, 'styles-IQL2MWMC.css'), '');
      assert.equal(requestStartupFirstIn(dir), true);
      // The script's file is missing from this folder: only the stylesheet moves.
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page({ policy: STYLES + POLICY, body: MAIN }));
      assert.equal(requestStartupFirstIn(dir), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
