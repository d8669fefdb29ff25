// Initial JavaScript of a built web app: what index.html loads before any lazy chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialFiles } from '../../scripts/initial-files.mjs';

/**
 * Files loaded at start: the scripts and module preloads of index.html and, transitively,
 * their static imports. Each with raw and gzip (level 9) size in bytes.
 */
export function initialJs(dir) {
  const files = initialFiles(dir).map(({ file, bytes }) => ({ file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }));
  files.sort((a, b) => b.gzip - a.gzip);
  return { files, gzip: sum(files, 'gzip'), raw: sum(files, 'raw') };
}

/**
 * The lazy chunk that holds one screen's own source file (say src/app/pages/activity/activity.page.ts),
 * found through the build's esbuild metafile; its raw and gzip (level 9) size in bytes.
 */
export function screenChunk(dir, statsFile, source) {
  const meta = JSON.parse(readFileSync(statsFile, 'utf8'));
  const file = Object.keys(meta.outputs ?? {}).find(
    (name) => name.endsWith('.js') && Object.keys(meta.outputs[name].inputs ?? {}).some((input) => input.endsWith(source)),
  );
  if (!file) return undefined;
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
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
      for (const [map, key] of [
        [byPackage, owner(path)],
        [byModule, moduleName(path)],
      ]) {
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
      list.push(
        moduleName(path)
          .split('/')
          .pop()
          .replace(/\.(m?js|ts)$/, ''),
      );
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
