// The JavaScript a built web app loads at start: the scripts and module preloads of its index.html and,
// transitively, their static imports.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, posix } from 'node:path';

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

/** Undefined when the start-up JavaScript in dir is one file, as the build means it to be; else what it is. */
export function startupNote(dir) {
  // The polyfills file only defines `$localize`, which must exist before any module runs.
  const scripts = initialFiles(dir).filter((file) => file.file.endsWith('.js') && !file.file.startsWith('polyfills-'));
  if (scripts.length === 1) return undefined;
  return `The start-up code is ${scripts.length} files, not one: ${scripts.map((file) => file.file).join(', ')}`;
}

// Angular's forms package keeps its directives' selectors through minification.
const FORMS_PACKAGE = /\bngModel\b|\bformControlName\b/;

/** Undefined when no start-up file in dir holds Angular's forms package, which the first screen never uses; else which do. */
export function startupFormsNote(dir) {
  const holding = initialFiles(dir).filter((file) => file.file.endsWith('.js') && FORMS_PACKAGE.test(file.bytes.toString('utf8')));
  if (holding.length === 0) return undefined;
  return `Angular's forms package is in the start-up code (${holding.map((file) => file.file).join(', ')}): a screen loaded at start imports a forms-bound field wrapper`;
}
