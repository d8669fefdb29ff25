/*
 * Builds a small fake web build in a temporary folder and checks what initial-files.mjs reports
 * about it. The files object holds the starting contents; before writes them, and the tests
 * overwrite some of them on disk, so the tests share one changing folder and depend on their
 * order. The expected list follows the path from index.html through static imports, while
 * chunk-LAZY.js stays out because only a dynamic import names it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { initialFiles, startupFormsNote, startupNote } from './initial-files.mjs';

describe('the start-up files of a build', () => {
  let dir;
  const files = {
    'index.html':
      '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main.js" type="module"></script></body></html>',
    'main.js': 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-LAZY.js");',
    'chunk-A.js': 'export const a=1;',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export{c};',
    'chunk-C.js': 'export const c=2;',
    'chunk-LAZY.js': 'import"./chunk-C.js";',
  };

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'brisco-startup-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the static imports, never a lazy chunk', () => {
    // Scripts are queued before module preloads, so main.js leads although the preload stands
    // first in the page. chunk-A.js is queued by the page and again by main.js but listed once;
    // chunk-C.js is reached only through chunk-B.js.
    assert.deepEqual(
      initialFiles(dir).map((f) => [f.file, f.linked]),
      [
        ['main.js', true],
        ['chunk-A.js', true],
        ['chunk-B.js', false],
        ['chunk-C.js', false],
      ],
    );
  });

  it('says when the start-up code is more than one file, and which', () => {
    assert.equal(startupNote(dir), 'The start-up code is 4 files, not one: main.js, chunk-A.js, chunk-B.js, chunk-C.js');
    writeFileSync(join(dir, 'index.html'), '<html><body><script src="main.js" type="module"></script></body></html>');
    // The chunks stay on disk, but nothing imports them statically any more, so the walk ends
    // after main.js.
    writeFileSync(join(dir, 'main.js'), 'const l=()=>import("./chunk-LAZY.js");');
    assert.equal(startupNote(dir), undefined);
    // The polyfills file that defines $localize stands beside the one start-up file.
    writeFileSync(join(dir, 'polyfills-X.js'), 'globalThis.$localize=()=>"";');
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="polyfills-X.js" type="module"></script><script src="main.js" type="module"></script></body></html>',
    );
    assert.equal(startupNote(dir), undefined);
  });

  it('names the start-up files that hold the forms package, never a lazy chunk', () => {
    const forms = 'const s="[ngModel]:not([formControlName]):not([formControl])";';
    // The test before this one rewrote both files; restoring them makes chunk-C.js reachable again
    // through chunk-B.js.
    writeFileSync(join(dir, 'index.html'), files['index.html']);
    writeFileSync(join(dir, 'main.js'), files['main.js']);
    writeFileSync(join(dir, 'chunk-LAZY.js'), forms);
    assert.equal(startupFormsNote(dir), undefined);
    writeFileSync(join(dir, 'chunk-C.js'), forms);
    assert.match(startupFormsNote(dir), /forms package is in the start-up code \(chunk-C\.js\)/);
  });
});
