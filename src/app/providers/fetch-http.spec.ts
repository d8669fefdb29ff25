import { bodyText } from './answer-body';
import { FetchHttp, bodyPieces } from './fetch-http';

describe('FetchHttp', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the text as JSON and gives back status and body as they came', async () => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"type":"Error"}', { status: 503 }));
    vi.stubGlobal('fetch', fetchStub);
    const answer = await new FetchHttp().post('https://api.example/h//MainInfo.php', '{"a":1}', 5000);
    expect({ status: answer.status, body: bodyText(answer.body) }).toEqual({ status: 503, body: '{"type":"Error"}' });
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

describe('FetchHttp reading the body as it comes', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const utf8 = (text: string) => new TextEncoder().encode(text);
  /** A body stream giving these pieces, one read each. */
  const streamed = (pieces: readonly Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of pieces) controller.enqueue(piece);
          controller.close();
        },
      }),
    );
  const joined = (pieces: readonly Uint8Array[]) => {
    const all = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      all.set(piece, at);
      at += piece.length;
    }
    return all;
  };

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { case: 'a two-byte character split', pieces: [bytes(0x22, 0xc3), bytes(0xa9, 0x22)], text: '"é"' },
    { case: 'a three-byte character split twice', pieces: [bytes(0xe2), bytes(0x82), bytes(0xac)], text: '€' },
    { case: 'a four-byte character split', pieces: [bytes(0x5b, 0xf0, 0x9f), bytes(0x9a, 0x97, 0x5d)], text: '[🚗]' },
    { case: 'a byte order mark split', pieces: [bytes(0xef, 0xbb), bytes(0xbf, 0x7b, 0x7d)], text: '{}' },
    { case: 'a byte order mark later on kept', pieces: [utf8('a'), bytes(0xef, 0xbb, 0xbf)], text: 'a\ufeff' },
    { case: 'bad bytes replaced', pieces: [bytes(0x61, 0xff), bytes(0xc3)], text: 'a\ufffd\ufffd' },
    { case: 'no pieces at all', pieces: [], text: '' },
    { case: 'empty pieces', pieces: [bytes(), utf8('{"a":1}'), bytes()], text: '{"a":1}' },
  ])('gives the text of the whole body with $case', async ({ pieces, text }) => {
    const read = bodyText(await bodyPieces(streamed(pieces)));
    expect(read).toBe(text);
    expect(read).toBe(await new Response(joined(pieces)).text());
  });

  it('joins a long body of many pieces in order', async () => {
    const text = JSON.stringify({ list: Array.from({ length: 3000 }, (_, i) => ({ name: `Zoë ${i} €` })) });
    const all = utf8(text);
    const pieces = Array.from({ length: Math.ceil(all.length / 999) }, (_, i) => all.subarray(i * 999, (i + 1) * 999));
    expect(pieces.length).toBeGreaterThan(50);
    const read = await bodyPieces(streamed(pieces));
    expect(bodyText(read)).toBe(text);
  });

  it('hands on the pieces as they came, undecoded, and a long piece decodes whole', async () => {
    // An odd start puts the two-byte characters across every even edge.
    const text = 'a' + 'é'.repeat(300_000) + '€🚗';
    const pieces = [utf8('['), utf8(JSON.stringify(text)), utf8(']')];
    const read = await bodyPieces(streamed(pieces));
    expect(typeof read === 'string' ? read : read.map((piece) => piece.length)).toEqual(pieces.map((piece) => piece.length));
    expect(JSON.parse(bodyText(read))).toEqual([text]);
  });

  it.each([
    { case: 'no body stream', body: null },
    { case: 'a body without a reader', body: {} },
  ])('falls back to the whole text with $case', async ({ body }) => {
    const text = vi.fn(async () => '{"type":"Success"}');
    const response = { status: 200, body, text } as unknown as Response;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    expect(await new FetchHttp().post('https://api.example/x', '{}', 5000)).toEqual({ status: 200, body: '{"type":"Success"}' });
    expect(text).toHaveBeenCalledTimes(1);
  });

  it('passes on a body that breaks off', async () => {
    const cut = new TypeError('network error');
    const response = new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(utf8('{"a":'));
          controller.error(cut);
        },
      }),
    );
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(new FetchHttp().post('https://api.example/x', '{}', 5000)).rejects.toBe(cut);
  });

  it.each([
    ['ends the body when aborted', true],
    ['keeps the body open', false],
  ])('rejects when the time limit passes in the middle of the body, with a stream that %s', async (_, honoursSignal) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let reads = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(utf8('{"vehicleList":['));
              if (honoursSignal) signal?.addEventListener('abort', () => controller.error(signal?.reason));
            },
            pull() {
              reads++;
            },
          }),
        );
      }),
    );
    try {
      const outcome = new FetchHttp().post('https://api.example/x', '{}', 3000).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(2999);
      expect(reads).toBeGreaterThan(0);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('no answer within 3000 ms');
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
