// The production build's backend address, answered on loopback over TLS: the browser is told to resolve the
// address here, so that answers come over a real connection, in the pieces a network gives, with no
// interception. Playwright's routing hands the page a whole body at once, which a real connection never does.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The production backend's address, as written in the app's settings. */
export function productionAddress(settingsSource) {
  const match = /\bSERVICE_URL:\s*(['"`])(https:\/\/[^'"`]+)\1/.exec(settingsSource);
  if (!match) throw new Error('no https SERVICE_URL in the settings');
  return new URL(match[2]);
}

/** A throw-away self-signed certificate for `host` (the browser context ignores whose it is). */
function certificate(host) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${host}`],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Serves `address`'s operations on loopback: those in `answers` (operation path such as "/TollHistory.php" →
 * JSON text, or a function giving it; replaceable between cases) with that text, every other one forwarded to the
 * demo backend at `backend`. Resolves to { port, hostRule, setAnswers(map), stop() }.
 */
export async function startTlsBackend(address, backend) {
  let answers = new Map();
  const server = createServer(certificate(address.hostname), async (request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    };
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      const body = await readBody(request);
      const pathname = new URL(request.url ?? '/', address).pathname;
      const answer = answers.get(pathname.replace(/^.*\/velmorawa_handlers\/+/, '/'));
      const text = typeof answer === 'function' ? answer() : answer;
      if (text !== undefined) {
        response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(text);
        return;
      }
      const forwarded = await fetch(new URL(pathname, backend), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      const type = forwarded.headers.get('content-type') ?? 'application/json';
      response.writeHead(forwarded.status, { ...cors, 'Content-Type': type }).end(Buffer.from(await forwarded.arrayBuffer()));
    } catch {
      if (!response.headersSent) response.writeHead(502, cors);
      response.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    port,
    /** For Chromium's --host-resolver-rules. */
    hostRule: `MAP ${address.hostname} 127.0.0.1:${port}`,
    setAnswers(map) {
      answers = map;
    },
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
