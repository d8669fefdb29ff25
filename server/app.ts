/*
 * Runs an HTTP server on the loopback address that answers operation calls, demo control calls and
 * page or static file requests. The listener sets the common headers and hands each request to
 * `handle`, which checks where it came from and its content type before picking a route. An
 * operation call then has its body read, its path recorded and a queued switch applied, and only
 * after that are its shape and credentials checked and the operation run. The account, the
 * switches, the date override and the request list live inside one `startServer` call, and the
 * demo routes change or report that same state between operations.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CalendarDate, formatIsoDate, localToday, parseIsoDate } from './dates.ts';
import { DEFAULT_FIXTURE_PATH, Json, JsonObject, loadFixture } from './fixture.ts';
import { DemoAccount, findOperation, OPERATION_PATHS } from './operations.ts';
import { createSiteHandler } from './sites.ts';
import { createStaticHandler } from './static.ts';
import { isLoopback, parseSwitch, Switch, SwitchBoard } from './switches.ts';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8100;
/**
 * Resolved from this module's own location, so the working directory the process was started in
 * makes no difference.
 */
export const DEFAULT_WWW_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'www');

const HANDLER_DIR = '/velmorawa_handlers';
/**
 * Counted in raw bytes before decoding: a body of exactly 262144 bytes still passes, one byte more
 * gives a 413.
 */
const MAX_BODY_BYTES = 256 * 1024;
/** Deeper than any request the app sends; deeper bodies are refused before anything walks them. */
const MAX_BODY_DEPTH = 16;
/** Operation paths kept for GET /__demo/requests: the most recent ones only. */
export const REQUEST_LOG_SIZE = 1000;

/** Sent with every answer: no sniffing, no framing, no referrer. */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};
/**
 * The order counts as well as the names: `checkRequest` compares these with the first keys of the
 * body position by position.
 */
const CREDENTIAL_KEYS = ['username', 'password', 'operatingSystem'] as const;
export const INVALID_CREDENTIALS = 'Invalid username or password.';

export interface ServerOptions {
  /** 0 picks a free port; default 8100 */
  port?: number;
  wwwDir?: string;
  fixturePath?: string;
  /** demo sign-in; defaults to the fixture's */
  username?: string;
  /**
   * Setting this also keeps the password from the site handler, which receives one only when the
   * fixture's own is in use.
   */
  password?: string;
  /** "YYYY-MM-DD"; default the real local date */
  today?: string;
  /** where log lines go; default stdout */
  log?: (line: string) => void;
  /** how long a client may take to send its request headers; default 10 s */
  headersTimeoutMs?: number;
  /** one line per request; default on */
  logRequests?: boolean;
}

export interface RunningServer {
  port: number;
  url: string;
  username: string;
  password: string;
  /**
   * Cuts open connections and cancels delayed answers instead of waiting for them; rejects if the
   * server is no longer running.
   */
  close(): Promise<void>;
}

/**
 * Thrown while reading a body and turned into an answer by the listener's catch. The message goes
 * to the client word for word, so it must hold nothing internal; other errors give a fixed 500
 * text instead.
 */
class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Equal-length digests keep the comparison time independent of where the texts differ. */
export function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when its buffers differ in length. SHA-256 digests are 32 bytes
  // whatever the input, so texts of unequal length can be compared too.
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * `typeof` also gives 'object' for null and for arrays, hence the two extra tests.
 */
const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks the shape every operation request shares; gives the request or what is wrong with it. */
export function checkRequest(body: string): JsonObject | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'Malformed request: the body is not JSON.';
  }
  if (!isObject(parsed)) return 'Malformed request: the body must be a JSON object.';
  if (depthOver(parsed, MAX_BODY_DEPTH)) return 'Malformed request: values are nested too deeply.';
  for (const key of CREDENTIAL_KEYS) {
    if (!Object.hasOwn(parsed, key)) return `Malformed request: "${key}" is missing.`;
  }
  // `Object.keys` lists integer-like keys first and the others in the order they were written. A
  // body such as {"1":0,"username":...} is therefore refused even if "1" was written last.
  const firstKeys = Object.keys(parsed).slice(0, CREDENTIAL_KEYS.length);
  if (CREDENTIAL_KEYS.some((key, i) => firstKeys[i] !== key)) {
    return 'Malformed request: the first three keys must be "username", "password" and "operatingSystem", in that order.';
  }
  return parsed;
}

/** Whether `value` nests deeper than `limit`; walks without recursion, so any depth is safe. */
export function depthOver(value: unknown, limit: number): boolean {
  // The root has depth 0 and only objects and arrays count. With limit 1, {"a":1} passes, while
  // {"a":{}} has an object at depth 1 and is over; with limit 16, sixteen nested levels pass and a
  // seventeenth does not.
  const pending: Array<[unknown, number]> = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * Whether a request comes from this server's own pages (or a non-browser client such as the tests):
 * the Host names this server, and an Origin, when sent, is the same address.
 */
export function fromOwnPages(headers: IncomingMessage['headers'], port: number): boolean {
  const host = headers.host;
  const own = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  if (host === undefined || !own.includes(host.toLowerCase())) return false;
  const origin = headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${host.toLowerCase()}`;
}

/** A JSON media type, parameters such as charset allowed. */
export function isJsonContentType(value: string | undefined): boolean {
  return value?.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * `extra` is spread last, so a caller can replace a default header. The length is taken in bytes,
 * since a character such as "é" is one in the string but two in UTF-8.
 */
function sendJson(res: ServerResponse, status: number, value: Json, extra: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

const errorAnswer = (message: string): JsonObject => ({ message, type: 'Error' });
const successAnswer = (fields: JsonObject = {}): JsonObject => ({ message: '', type: 'Success', ...fields });

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Later chunks still arrive after the rejection. They come through this branch again and
        // are dropped, so memory stays bounded, and the `resolve` on 'end' has no effect on a
        // settled promise.
        reject(new HttpProblem(413, 'The request body is too large.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function operationPath(urlPath: string): string | undefined {
  // The app's base ends in "/" and every script path starts with one: accept "//" and "/".
  const m = /^\/velmorawa_handlers\/\/?([^/]+)$/.exec(urlPath);
  // Both "/velmorawa_handlers/x" and "/velmorawa_handlers//x" give "/x"; a further segment, as in
  // "/velmorawa_handlers/a/b", gives undefined.
  return m ? `/${m[1]}` : undefined;
}

/**
 * The fixture and the date option are checked before the port is opened, so a bad value rejects
 * the promise with nothing left listening.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const fixture = loadFixture(options.fixturePath ?? DEFAULT_FIXTURE_PATH);
  const username = options.username ?? fixture.username;
  const password = options.password ?? fixture.password;
  const startToday = options.today === undefined ? undefined : parseIsoDate(options.today);
  if (options.today !== undefined && startToday === undefined) {
    throw new Error(`"today" must be a date written YYYY-MM-DD, got ${JSON.stringify(options.today)}`);
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const serveStatic = createStaticHandler(options.wwwDir ?? DEFAULT_WWW_DIR);
  const serveSite = createSiteHandler({ username, publicPassword: options.password === undefined ? fixture.password : undefined });
  const account = new DemoAccount(fixture);
  const switches = new SwitchBoard();
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let todayOverride: CalendarDate | undefined;
  let requests: string[] = [];
  /** The port listened on, known once listening starts (before any request). */
  let actualPort = 0;

  // Worked out anew at each call: the override wins, then the start option, then the local date,
  // which moves on when a long-running server passes midnight.
  const today = (): CalendarDate => todayOverride ?? startToday ?? localToday();

  // Brings back the starting state, but a date given at start stays in force and delays already
  // running go on.
  const reset = (): void => {
    account.reset();
    switches.clear();
    todayOverride = undefined;
    requests = [];
  };

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Answers as the switch says; false when the operation should go on as usual. */
  async function applySwitch(sw: Switch, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (sw.mode) {
      case 'slow':
        await wait(sw.delayMs);
        // The one mode that can let the operation go on: after the delay the result is false,
        // unless the client has left meanwhile, in which case running the operation would serve
        // nobody.
        return res.destroyed;
      case 'http500':
        sendJson(res, 500, errorAnswer('Internal server error.'));
        return true;
      case 'notJson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>');
        return true;
      case 'error':
        sendJson(res, 200, errorAnswer('The toll service is not available right now. Please try again later.'));
        return true;
      case 'errorNoMessage':
        sendJson(res, 200, { type: 'Error' });
        return true;
      case 'empty':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0, 'Cache-Control': 'no-store' });
        res.end();
        return true;
      case 'null':
        sendJson(res, 200, null);
        return true;
      case 'drop':
        // Closes the connection without a single byte of answer; the log line then shows "dropped"
        // instead of a status.
        req.socket.destroy();
        return true;
    }
  }

  async function handleOperation(req: IncomingMessage, res: ServerResponse, opPath: string): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, errorAnswer('Operations take POST only.'), { Allow: 'POST' });
      return;
    }
    const body = await readBody(req);
    // Recorded before any check of the content, so malformed calls and failed sign-ins are listed
    // too. An oversized body is not, because `readBody` has already thrown.
    requests.push(opPath);
    if (requests.length > REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    // Taken ahead of the request checks, so a switch also applies to a call that would have been
    // refused.
    const sw = switches.take(opPath);
    if (sw !== undefined && (await applySwitch(sw, req, res))) return;
    const checked = checkRequest(body);
    if (typeof checked === 'string') {
      sendJson(res, 400, errorAnswer(checked));
      return;
    }
    const given = { username: checked['username'], password: checked['password'] };
    const valid =
      typeof given.username === 'string' &&
      typeof given.password === 'string' &&
      // Both compared every time, so a wrong user name takes as long as a wrong password.
      [sameSecret(given.username, username), sameSecret(given.password, password)].every(Boolean);
    if (!valid) {
      // A failed sign-in is an ordinary answer with status 200 and type "Error"; status 400 is
      // kept for requests of the wrong shape. Credentials that are not strings end up here as
      // well.
      sendJson(res, 200, errorAnswer(INVALID_CREDENTIALS));
      return;
    }
    const operation = findOperation(opPath);
    // `handle` has already looked the operation up, so this mainly narrows the type for the
    // compiler.
    if (operation === undefined) throw new Error('operation vanished');
    const result = operation(checked, { account, today: today() });
    // Three outcomes: `malformed` gives 400, `error` gives 200 with type "Error", and otherwise
    // the fields are merged into a success answer.
    if ('malformed' in result) sendJson(res, 400, errorAnswer(result.malformed));
    else sendJson(res, 200, 'error' in result ? errorAnswer(result.error) : successAnswer(result.fields));
  }

  async function readJsonBody(req: IncomingMessage): Promise<unknown> {
    const text = await readBody(req);
    // An empty body counts as {}, so the caller's own checks decide whether anything is missing.
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpProblem(400, 'The body is not JSON.');
    }
  }

  async function handleDemo(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    // Looks at the peer address of the socket, which no request header can change.
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, errorAnswer('Demo switches answer on loopback only.'));
      return;
    }
    // Method and path must match exactly, so a known path with the wrong method gets the 404
    // below, not a 405.
    const route = `${req.method ?? ''} ${urlPath}`;
    switch (route) {
      case 'POST /__demo/next': {
        const parsed = parseSwitch(await readJsonBody(req), OPERATION_PATHS);
        if (typeof parsed === 'string') {
          sendJson(res, 400, errorAnswer(parsed));
          return;
        }
        switches.add(parsed.switch, parsed.count);
        // `JSON.stringify` leaves out undefined properties; null keeps `path` visible for a switch
        // that names none.
        sendJson(res, 200, successAnswer({ pending: switches.list().map((s) => ({ ...s, path: s.path ?? null })) }));
        return;
      }
      case 'POST /__demo/reset':
        // The content is ignored, but an oversized body still throws here, before anything is
        // reset.
        await readBody(req);
        reset();
        sendJson(res, 200, successAnswer({ today: formatIsoDate(today()) }));
        return;
      case 'POST /__demo/today': {
        const body = await readJsonBody(req);
        const value = isObject(body) ? body['today'] : undefined;
        const parsed = typeof value === 'string' ? parseIsoDate(value) : undefined;
        // null and a missing key differ: null passes with `parsed` undefined, which clears the
        // override below, while a missing "today" is undefined and refused.
        if (value !== null && parsed === undefined) {
          sendJson(res, 400, errorAnswer('"today" must be a date written YYYY-MM-DD, or null for the real date.'));
          return;
        }
        todayOverride = parsed;
        sendJson(res, 200, successAnswer({ today: formatIsoDate(today()) }));
        return;
      }
      case 'GET /__demo/today':
        sendJson(res, 200, successAnswer({ today: formatIsoDate(today()) }));
        return;
      case 'GET /__demo/requests':
        sendJson(res, 200, successAnswer({ requests: [...requests] }));
        return;
      default:
        sendJson(res, 404, errorAnswer(`No demo switch at ${req.method ?? ''} ${urlPath}.`));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    // Other web pages may not drive the account or the switches: a form post or a no-cors fetch from
    // elsewhere carries a foreign Origin or a non-JSON type, and a rebound name a foreign Host.
    if (!fromOwnPages(req.headers, actualPort)) {
      sendJson(res, 403, errorAnswer('This demo backend answers its own pages only.'));
      return;
    }
    // A GET to an operation passes the content type check and gets its 405 later, in
    // `handleOperation`.
    const changesState = req.method !== 'GET' && req.method !== 'HEAD';
    const apiPath = urlPath.startsWith(HANDLER_DIR + '/') || urlPath.startsWith('/__demo/');
    if (apiPath && changesState && !isJsonContentType(req.headers['content-type'])) {
      sendJson(res, 403, errorAnswer('Send requests as JSON (Content-Type: application/json).'));
      return;
    }
    if (urlPath === HANDLER_DIR || urlPath.startsWith(HANDLER_DIR + '/')) {
      const opPath = operationPath(urlPath);
      // Unknown names stop here, so the request list holds known operation paths only and its
      // entries stay short.
      if (opPath === undefined || findOperation(opPath) === undefined) {
        sendJson(res, 404, errorAnswer('Unknown operation.'));
        return;
      }
      await handleOperation(req, res, opPath);
    } else if (urlPath === '/__demo' || urlPath.startsWith('/__demo/')) {
      await handleDemo(req, res, urlPath);
    } else if (!serveSite(req, res, urlPath)) {
      await serveStatic(req, res, urlPath);
    }
  }

  // Node refuses a `headersTimeout` above `requestTimeout`, so a `headersTimeoutMs` over 30000
  // makes the start fail. Expired connections are looked for once a second, so a cut can come
  // slightly late.
  const server = createServer(
    {
      // Idle or trickling clients are cut off, so that many of them cannot hold every socket.
      headersTimeout: options.headersTimeoutMs ?? 10_000,
      requestTimeout: 30_000,
      keepAliveTimeout: 5_000,
      connectionsCheckingInterval: 1_000,
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
      // Only the path is logged: never the query, the body or any header.
      const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
      // 'close' follows both completed and broken-off answers, so either kind gets its line;
      // `writableFinished` tells them apart.
      res.on('close', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const status = res.writableFinished ? String(res.statusCode) : 'dropped';
        if (options.logRequests === false) return;
        log(`${new Date().toISOString().slice(11, 19)} ${req.method ?? '-'} ${urlPath} ${status} ${ms.toFixed(1)}ms`);
      });
      handle(req, res, urlPath).catch((error: unknown) => {
        // Once the headers are out no error answer can be sent, so the connection is cut and the
        // client sees a failure instead of a seemingly complete reply.
        if (res.headersSent || res.destroyed) {
          res.destroy();
          return;
        }
        if (error instanceof HttpProblem) {
          sendJson(res, error.status, errorAnswer(error.message), { Connection: 'close' });
          return;
        }
        log(`handler failed: ${error instanceof Error ? (error.stack ?? error.message) : 'non-Error thrown'}`);
        sendJson(res, 500, errorAnswer('The demo backend failed to handle this request.'));
      });
    },
  );
  server.maxConnections = 512;

  const port = options.port ?? DEFAULT_PORT;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      // Left in place, this listener would swallow the first later server error by rejecting a
      // promise that is already settled.
      server.off('error', reject);
      // With port 0 the system picks the number, and `fromOwnPages` needs the real one to
      // recognise the Host header.
      actualPort = (server.address() as AddressInfo).port;
      resolve();
    });
  });

  return {
    port: actualPort,
    url: `http://${HOST}:${actualPort}/`,
    username,
    password,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A cancelled delay never resolves, so its operation does not run after shutdown.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` calls back only when every connection has ended; this ends them now
        // instead of waiting for clients.
        server.closeAllConnections();
      }),
  };
}
