import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { initialFiles, preloadInitialFiles } from './initial-files.mjs';

describe('module preloads for the start-up files', () => {
  let dir;
  const files = {
    'index.html': '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main.js" type="module"></script></body></html>',
    'main.js': 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-LAZY.js");',
    'chunk-A.js': 'export const a=1;',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export{c};',
    'chunk-C.js': 'export const c=2;',
    'chunk-LAZY.js': 'import"./chunk-C.js";',
  };
  const preloads = () => [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'brisco-preload-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the static imports, never a lazy chunk', () => {
    assert.deepEqual(initialFiles(dir).map((f) => [f.file, f.linked]), [
      ['main.js', true], ['chunk-A.js', true], ['chunk-B.js', false], ['chunk-C.js', false],
    ]);
  });

  it('names the missing ones after the build\'s own, once', () => {
    assert.equal(preloadInitialFiles(dir), 2);
    assert.deepEqual(preloads(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.equal(preloadInitialFiles(dir), 0);
    assert.deepEqual(preloads(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });
});
