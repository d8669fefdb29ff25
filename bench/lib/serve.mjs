// Loopback servers for the pages under test: the demo backend when it can serve a folder,
// else a small static server of our own.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves `dir` on 127.0.0.1; unknown paths without a file extension get index.html. */
export function startStaticServer(dir) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = resolve(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) {
        if (extname(path) !== '') {
          response.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': statSync(file).size,
        'cache-control': 'no-cache',
      });
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    } catch {
      // The folder can change under us (a build running elsewhere): answer, never crash.
      if (!response.headersSent) response.writeHead(404);
      response.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolvePromise({
        url: `http://127.0.0.1:${port}/`,
        kind: 'bench static server',
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Starts the demo backend (`server/main.ts`) serving `dir`, and checks that it really serves that
 * folder's index.html. Rejects when it is missing, does not start, or serves something else.
 */
export async function startDemoServer(repo, dir, { timeoutMs = 20000 } = {}) {
  const main = join(repo, 'server', 'main.ts');
  const tsx = join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  if (!existsSync(main)) throw new Error('server/main.ts does not exist yet');
  // Its own process group, so that stopping it also stops the process tsx runs the server in.
  const child = spawn(process.execPath, [tsx, main], {
    cwd: repo,
    env: { ...process.env, PORT: '0', WWW_DIR: resolve(dir) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        done();
      }
    });
  try {
    // The server prints the demo sign-in at start: its output is read for the port only, never echoed.
    const port = await new Promise((resolvePort, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`no address line within ${timeoutMs} ms`)), timeoutMs);
      child.stdout.on('data', (chunk) => {
        seen = (seen + chunk).slice(-4096);
        const match = /demo backend at http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolvePort(Number(match[1]));
        }
      });
      child.stderr.resume();
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited with code ${code} before listening`));
      });
    });
    const url = `http://127.0.0.1:${port}/`;
    const served = await fetch(url).then((answer) => answer.text());
    if (served.trim() !== readFileSync(join(dir, 'index.html'), 'utf8').trim()) {
      throw new Error(`does not serve ${dir}/index.html at / (WWW_DIR not honoured?)`);
    }
    return { url, kind: 'demo backend (server/main.ts)', stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
