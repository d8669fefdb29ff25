import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { LoginRequest } from '../models/login-request';
import { BackendProvider } from './backend.provider';
import { FakeDevice } from './device.fake';
import { FetchHttp } from './fetch-http';
import { NATIVE_HTTP_PLUGIN, NativeHttp, NativeHttpPlugin } from './native-http';
import { BACKEND_CONFIG, DEVICE_PORT, HTTP_PORT } from './platform';

const URL_BASE = 'https://api.example/velmorawa_handlers/';
const IOS_PARSE_COMPLAINT = 'The data couldn’t be read because it isn’t in the correct format.';

/** A plugin that answers as the native side would, and records what it was asked. */
class FakePlugin implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];
  constructor(private readonly answer: (options: HttpOptions) => Promise<HttpResponse>) {}
  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    return this.answer(options);
  }
}

const native = (status: number, data: unknown) => () => Promise.resolve({ status, data, headers: {}, url: URL_BASE });

interface Case {
  name: string;
  /** The body and type as the server sends them, for the web path. */
  web: { status: number; body: string; type: string };
  /** What the plugin gives for them: on Android and on iOS. */
  android: unknown;
  ios: unknown;
}

const SUCCESS = { message: '', type: 'Success', accountBalance: 23.45, accountNumber: '40187325' };
const REFUSED = { message: 'Invalid username or password.', type: 'Error' };

const CASES: Case[] = [
  { name: 'an empty body sent as JSON', web: { status: 200, body: '', type: 'application/json' }, android: '', ios: IOS_PARSE_COMPLAINT },
  {
    name: 'an HTML page',
    web: { status: 200, body: '<html><body>Down</body></html>', type: 'text/html' },
    android: '<html><body>Down</body></html>',
    ios: '<html><body>Down</body></html>',
  },
  {
    name: 'a non-JSON body sent as JSON',
    web: { status: 200, body: 'oops', type: 'application/json' },
    android: 'oops',
    ios: IOS_PARSE_COMPLAINT,
  },
  { name: 'null', web: { status: 200, body: 'null', type: 'application/json' }, android: null, ios: null },
  {
    name: 'status 500 with a JSON body',
    web: { status: 500, body: JSON.stringify(REFUSED), type: 'application/json' },
    android: REFUSED,
    ios: REFUSED,
  },
  {
    name: 'status 404 with a text body',
    web: { status: 404, body: 'Not found', type: 'text/plain' },
    android: 'Not found',
    ios: 'Not found',
  },
  {
    name: 'a Success answer',
    web: { status: 200, body: JSON.stringify(SUCCESS), type: 'application/json; charset=utf-8' },
    android: SUCCESS,
    ios: SUCCESS,
  },
  {
    name: 'an Error answer',
    web: { status: 200, body: JSON.stringify(REFUSED), type: 'application/json' },
    android: REFUSED,
    ios: REFUSED,
  },
  { name: 'a list', web: { status: 200, body: '[1,2]', type: 'application/json' }, android: [1, 2], ios: [1, 2] },
  {
    name: 'a JSON body sent as text',
    web: { status: 200, body: JSON.stringify(SUCCESS), type: 'text/plain' },
    android: JSON.stringify(SUCCESS),
    ios: JSON.stringify(SUCCESS),
  },
];

/** What a screen gets from `authenticate`: a failed call, or the answer's type, message and fields. */
async function outcome(http: unknown): Promise<unknown> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_PORT, useValue: http },
      { provide: DEVICE_PORT, useValue: new FakeDevice('ios') },
      { provide: BACKEND_CONFIG, useValue: { serviceUrl: URL_BASE, timeoutMs: 5000 } },
    ],
  });
  try {
    const answer = await TestBed.inject(BackendProvider).authenticate(new LoginRequest('jo', 'pw'));
    return { ...answer };
  } catch (error) {
    return `failed call (${(error as Error).name})`;
  }
}

function nativeHttp(plugin: NativeHttpPlugin): NativeHttp {
  return Injector.create({ providers: [{ provide: NATIVE_HTTP_PLUGIN, useValue: plugin }, NativeHttp] }).get(NativeHttp);
}

describe('NativeHttp judges answers as the web path does', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(CASES)('$name', async ({ web, android, ios }) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(web.body, { status: web.status, headers: { 'Content-Type': web.type } })),
    );
    const expected = await outcome(new FetchHttp());
    expect(await outcome(nativeHttp(new FakePlugin(native(web.status, android))))).toEqual(expected);
    expect(await outcome(nativeHttp(new FakePlugin(native(web.status, ios))))).toEqual(expected);
  });

  it('gives the failed calls and the answers of the table', async () => {
    const results = [];
    for (const { android, web } of CASES) results.push(await outcome(nativeHttp(new FakePlugin(native(web.status, android)))));
    expect(results.map((r) => (typeof r === 'string' ? r : (r as { type: string }).type))).toEqual([
      'failed call (BackendCallError)',
      'failed call (BackendCallError)',
      'failed call (BackendCallError)',
      'failed call (BackendCallError)',
      'failed call (BackendCallError)',
      'failed call (BackendCallError)',
      'Success',
      'Error',
      'Error',
      'Success',
    ]);
  });
});

describe('NativeHttp requests', () => {
  afterEach(() => vi.useRealTimers());

  it('posts the text exactly as written, as JSON, asking for a text answer within the time limit', async () => {
    const plugin = new FakePlugin(native(200, '{}'));
    await nativeHttp(plugin).post(`${URL_BASE}/MainInfo.php`, '{"username":"jo","password":"pw"}', 4321);
    expect(plugin.calls).toEqual([
      {
        url: `${URL_BASE}/MainInfo.php`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"username":"jo","password":"pw"}',
        responseType: 'text',
        connectTimeout: 4321,
        readTimeout: 4321,
      },
    ]);
  });

  it('passes a transport failure on', async () => {
    const offline = new Error('The Internet connection appears to be offline.');
    await expect(nativeHttp(new FakePlugin(() => Promise.reject(offline))).post(URL_BASE, '{}', 5000)).rejects.toBe(offline);
  });

  it('rejects when the time limit passes without an answer', async () => {
    vi.useFakeTimers();
    const call = nativeHttp(new FakePlugin(() => new Promise(() => undefined))).post(URL_BASE, '{}', 3000);
    const result = call.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe('no answer within 3000 ms');
  });
});
