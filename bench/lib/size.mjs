// Initial JavaScript of a built web app: what index.html loads before any lazy chunk.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const SCRIPT_SRC = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
const MODULE_PRELOAD = /<link\b(?=[^>]*\brel\s*=\s*["']?modulepreload\b)[^>]*\bhref\s*=\s*["']([^"']+)["'][^>]*>/gi;
// Static `import … from "x"`, `import "x"` and `export … from "x"`; `import("x")` never matches.
const STATIC_IMPORT = /(?:^|[^\w$.])(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["']([^"']+)["']/g;

/** The local file a URL in `from` (a path inside dir) points to, or undefined for remote or bare ones. */
function localTarget(dir, from, url) {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return undefined;
  const clean = url.split(/[?#]/)[0];
  let path;
  if (clean.startsWith('/')) path = clean.slice(1);
  else if (clean.startsWith('./') || clean.startsWith('../') || from === 'index.html') {
    path = posix.join(posix.dirname(from), clean);
  } else return undefined;
  path = posix.normalize(path);
  return existsSync(join(dir, normalize(path))) ? path : undefined;
}

/**
 * Files loaded at start: the scripts and module preloads of index.html and, transitively,
 * their static imports. Each with raw and gzip (level 9) size in bytes.
 */
export function initialJs(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found`);
  const html = readFileSync(index, 'utf8');
  const queue = [];
  for (const pattern of [SCRIPT_SRC, MODULE_PRELOAD]) {
    for (const match of html.matchAll(pattern)) {
      const file = localTarget(dir, 'index.html', match[1]);
      if (file) queue.push(file);
    }
  }
  const seen = new Set();
  const files = [];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dir, file));
    files.push({ file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) {
      const target = localTarget(dir, file, match[1]);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  files.sort((a, b) => b.gzip - a.gzip);
  return { files, gzip: sum(files, 'gzip'), raw: sum(files, 'raw') };
}

function sum(items, key) {
  return items.reduce((total, item) => total + item[key], 0);
}

/** The package a module path belongs to ("@ionic/core"), or the source folder for our own code. */
function owner(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (path.startsWith('angular:')) return '(angular build)';
  const parts = path.replace(/^(\.\.\/)+/, '').split('/');
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || path;
}

/** Readable module name: the part after node_modules/, or the path in the workspace. */
function moduleName(path) {
  const at = path.lastIndexOf('node_modules/');
  return at >= 0 ? path.slice(at + 'node_modules/'.length) : path.replace(/^(\.\.\/)+/, '');
}

/**
 * What fills the initial files, from an esbuild metafile (`ng build --stats-json`): minified bytes
 * per package and per module, and each one's share of the initial gzip size (by minified bytes).
 */
export function contributors(statsFile, initial) {
  const meta = JSON.parse(readFileSync(statsFile, 'utf8'));
  const byPackage = new Map();
  const byModule = new Map();
  let covered = 0;
  for (const { file, raw, gzip } of initial.files) {
    const output = meta.outputs?.[file];
    if (!output) continue;
    covered++;
    for (const [path, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      const gz = raw > 0 ? (gzip * bytesInOutput) / raw : 0;
      for (const [map, key] of [[byPackage, owner(path)], [byModule, moduleName(path)]]) {
        const entry = map.get(key) ?? { name: key, raw: 0, gzip: 0 };
        entry.raw += bytesInOutput;
        entry.gzip += gz;
        map.set(key, entry);
      }
    }
  }
  // Shared chunks (Stencil's "p-….js") say nothing by name: name who pulls them in.
  const importers = new Map();
  for (const [path, input] of Object.entries(meta.inputs ?? {})) {
    for (const { path: target } of input.imports ?? []) {
      const list = importers.get(target) ?? [];
      list.push(moduleName(path).split('/').pop().replace(/\.(m?js|ts)$/, ''));
      importers.set(target, list);
    }
  }
  for (const [path] of Object.entries(meta.inputs ?? {})) {
    const entry = byModule.get(moduleName(path));
    if (entry && /\/p-[^/]+\.js$/.test(path)) {
      const names = [...new Set(importers.get(path) ?? [])].sort((a, b) => a.startsWith('p-') - b.startsWith('p-'));
      if (names.length > 0) entry.name += `  (from ${names.slice(0, 4).join(', ')}${names.length > 4 ? ', …' : ''})`;
    }
  }
  const sorted = (map) => [...map.values()].sort((a, b) => b.raw - a.raw);
  return { packages: sorted(byPackage), modules: sorted(byModule), covered, files: initial.files.length };
}
