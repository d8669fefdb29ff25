import { createReadStream, promises as fs, Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// The build names what it bundles "<name>-<8-character hash>.<ext>": at the top of its folder, and its fonts and
// images under media/. esbuild's hash is upper-case letters and digits; the chunk optimizer's mixes cases, digits,
// "_" and "-". Such a file never changes; files under assets/ are copied under their own names and may.
const HASHED = /^(?:media\/)?[\w.-]*?-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The cache rule for a file, given its path inside the app's folder ("/"-separated). */
export function cacheControl(pathInApp: string): string {
  return HASHED.test(pathInApp) ? LONG_CACHE : 'no-cache';
}

/**
 * The file under `root` that a URL path names, or undefined when the path is not decodable
 * or would leave the folder.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').includes('..')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await fs.stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Serves the built app from `wwwDir`; index.html stands in for every path without a file extension. */
export function createStaticHandler(wwwDir: string): (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<void> {
  const configuredRoot = path.resolve(wwwDir);
  let realRoot: string | undefined;

  return async (req, res, urlPath) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed.');
      return;
    }
    realRoot ??= await fs.realpath(configuredRoot).catch(() => undefined);
    const root = realRoot ?? configuredRoot;
    const requested = resolveInside(root, urlPath);
    if (requested === undefined) {
      sendText(res, 404, 'Not found.');
      return;
    }
    let file = requested === root ? path.join(root, 'index.html') : requested;
    let stats = await fileStats(file);
    if (stats === undefined && path.extname(file) === '') {
      file = path.join(root, 'index.html');
      stats = await fileStats(file);
    }
    // A link inside the folder must not lead out of it either.
    const real = stats === undefined ? undefined : await fs.realpath(file).catch(() => undefined);
    if (stats === undefined || real === undefined || !real.startsWith(root + path.sep)) {
      const missingApp = file === path.join(root, 'index.html');
      sendText(res, 404, missingApp ? 'The app is not built yet: run "npx ng build" first.' : 'Not found.');
      return;
    }
    const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': contentType(file),
      'Cache-Control': cacheControl(path.relative(root, real).split(path.sep).join('/')),
      'X-Content-Type-Options': 'nosniff',
      ETag: etag,
      'Last-Modified': stats.mtime.toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
