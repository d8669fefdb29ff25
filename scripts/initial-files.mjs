// The JavaScript a built web app loads at start: the scripts and module preloads of its index.html and,
// transitively, their static imports. Also adds a module preload for each of them that the build left out.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, normalize, posix } from 'node:path';
import { pathToFileURL } from 'node:url';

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

/** Paths (inside dir) of the files loaded at start, in the order they are found; `linked` = named in index.html. */
export function initialFiles(dir) {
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
  const linked = new Set(queue);
  const seen = new Set();
  const files = [];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dir, file));
    files.push({ file, bytes, linked: linked.has(file) });
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) {
      const target = localTarget(dir, file, match[1]);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return files;
}

/**
 * The Angular build names at most ten module preloads; the browser finds the others only when a file
 * that imports them has arrived, one level at a time. This names every one of them, after the build's own.
 * Returns how many it added.
 */
export function preloadInitialFiles(dir) {
  const missing = initialFiles(dir).filter((file) => !file.linked && file.file.endsWith('.js'));
  if (missing.length === 0) return 0;
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const links = missing.map((file) => `<link rel="modulepreload" href="${file.file}">`).join('\n');
  const last = [...html.matchAll(MODULE_PRELOAD)].at(-1);
  const at = last ? last.index + last[0].length : html.indexOf('</head>');
  if (at < 0) throw new Error(`${index}: no place for module preloads`);
  writeFileSync(index, `${html.slice(0, at)}\n${links}${html.slice(at)}`);
  return missing.length;
}

// node scripts/initial-files.mjs [dir]: adds the missing preloads to dir/index.html (default www).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  preloadInitialFiles(process.argv[2] ?? 'www');
}
