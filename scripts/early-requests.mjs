// Chromium holds every request its preload scanner finds in a page with a Content-Security-Policy <meta>
// until the parser has read that meta; the builder writes the start-up tags at the end of <head> and <body>,
// which the parser reaches last. This step moves them just ahead of the meta, so the parser asks for them
// before anything else (at 4x CPU the start-up script went out at some 200 ms from navigation, not 360).
//
// As safe: only the builder's own tags for files of this build move (relative, same-origin, content-hashed
// names that the policy's 'self' allows anyway), and nothing of theirs runs before the policy holds: module
// scripts run once the whole document is parsed, so every import, fetch, style and image they make is
// checked against it. A build without hashed names (development) or without the meta is left as written.
//
//   node scripts/early-requests.mjs DIR   (DIR holds the built index.html)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const POLICY_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i;
// What the builder writes for start-up files: a stylesheet or module preload link, or a module script.
const BUILDER_TAGS = /<link\b[^>]*>|<script\b[^>]*><\/script>/gi;
// The builder's output names: name, '-', an eight-character content hash.
const HASHED_NAME = /^[a-z][a-z0-9]*-[a-z0-9_-]{8}\.(?:js|css)$/i;

const attribute = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];

/** The file a builder's start-up tag names, when it is one of this build's hashed files; else undefined. */
function startupFile(tag, exists) {
  const isScript = /^<script/i.test(tag);
  const url = isScript ? attribute(tag, 'src') : attribute(tag, 'href');
  if (url === undefined || !HASHED_NAME.test(url) || !exists(url)) return undefined;
  // Nothing inline and no handler: the tag only names the file.
  if (/\son[a-z]+\s*=/i.test(tag)) return undefined;
  if (isScript) return attribute(tag, 'type') === 'module' ? url : undefined;
  const rel = attribute(tag, 'rel');
  return rel === 'stylesheet' || rel === 'modulepreload' ? url : undefined;
}

/**
 * The index page with the start-up tags that follow its policy meta moved, in their order, to just before
 * it. `exists(name)` says whether the build holds the file.
 */
export function requestStartupFirst(html, exists) {
  const meta = POLICY_META.exec(html);
  if (!meta) return html;
  const before = html.slice(0, meta.index);
  let after = html.slice(meta.index);
  const moved = [];
  after = after.replace(BUILDER_TAGS, (tag) => {
    if (startupFile(tag, exists) === undefined) return tag;
    moved.push(tag);
    return '';
  });
  return moved.length === 0 ? html : before + moved.join('') + after;
}

/** Rewrites dir/index.html in place; says whether anything moved. */
export function requestStartupFirstIn(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const next = requestStartupFirst(html, (name) => existsSync(join(dir, name)));
  if (next !== html) writeFileSync(index, next);
  return next !== html;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/early-requests.mjs DIR');
    process.exit(2);
  }
  requestStartupFirstIn(dir);
}
