import { FetchHttp } from './fetch-http';

describe('FetchHttp', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the text as JSON and gives back status and body as they came', async () => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"type":"Error"}', { status: 503 }));
    vi.stubGlobal('fetch', fetchStub);
    const answer = await new FetchHttp().post('https://api.example/h//MainInfo.php', '{"a":1}', 5000);
    expect(answer).toEqual({ status: 503, body: '{"type":"Error"}' });
    const [url, init] = fetchStub.mock.calls[0];
    expect([url, init?.method, init?.body, new Headers(init?.headers).get('Content-Type')]).toEqual([
      'https://api.example/h//MainInfo.php',
      'POST',
      '{"a":1}',
      'application/json',
    ]);
  });

  it('passes a transport failure on', async () => {
    const offline = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(offline)),
    );
    await expect(new FetchHttp().post('https://api.example/x', '{}', 5000)).rejects.toBe(offline);
  });

  it.each([
    ['honours the abort signal', true],
    ['ignores the abort signal', false],
  ])('rejects when the time limit passes, with a fetch that %s', async (_, honoursSignal) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>((_resolve, reject) => {
          if (honoursSignal) signal?.addEventListener('abort', () => reject(signal?.reason));
        });
      }),
    );
    const call = new FetchHttp().post('https://api.example/x', '{}', 3000);
    const outcome = call.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('no answer within 3000 ms');
    expect(signal?.aborted).toBe(true);
  });
});
