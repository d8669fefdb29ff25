import { AnswerBody, bodyBuffers, bodyText } from './answer-body';
import { piecesOf } from './json-pieces';
import { NotJsonError, WORKER_FROM_LENGTH, WorkerJsonReader, WorkerLike } from './json-reader';

type Listener = (event: MessageEvent | Event) => void;

/**
 * Stands for the worker: says it is up and answers as the real one does; or never starts (`break`), breaks once
 * it has taken a body (`breakLater`), gives the body back (`giveBack`), or keeps it (`hold`).
 */
class FakeWorker implements WorkerLike {
  /** What it was sent, and the text of it as it came (a body given back is gone from here). */
  readonly posted: { id: number; body: AnswerBody; text: string }[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  terminated = false;

  constructor(private readonly mode: 'answer' | 'break' | 'breakLater' | 'giveBack' | 'hold' = 'answer') {
    // In a task of its own, as a worker's script runs.
    setTimeout(() =>
      mode === 'break'
        ? this.emit('error', new Event('error'))
        : this.emit('message', new MessageEvent('message', { data: { ready: true } })),
    );
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    // As the browser's worker gets it: copied, with the buffers handed over gone from the page.
    const { id, body } = structuredClone(message, { transfer }) as { id: number; body: AnswerBody };
    this.posted.push({ id, body, text: bodyText(body) });
    if (this.mode === 'breakLater') setTimeout(() => this.emit('error', new Event('error')));
    if (this.mode === 'giveBack') {
      const data = structuredClone({ id, piece: { kind: 'returned', body } }, { transfer: bodyBuffers(body) });
      setTimeout(() => this.emit('message', new MessageEvent('message', { data })));
    }
    if (this.mode !== 'answer') return;
    let pieces;
    try {
      pieces = [...piecesOf(JSON.parse(bodyText(body)))].map((piece) => ({ id, piece }));
    } catch {
      pieces = [{ id, piece: { kind: 'notJson' } }];
    }
    // One message per task, as a worker's come.
    for (const data of pieces) setTimeout(() => this.emit('message', new MessageEvent('message', { data: structuredClone(data) })));
  }

  emit(type: string, event: MessageEvent | Event): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const longText = (rows: number) =>
  JSON.stringify({ type: 'Success', rows: Array.from({ length: rows }, (_, i) => ({ name: `Row ${i}` })) });

describe('WorkerJsonReader', () => {
  it('parses a short text here and a long one in the worker, to the same value', async () => {
    const worker = new FakeWorker();
    const reader = new WorkerJsonReader(() => worker);
    const long = longText(5000);
    expect(long.length).toBeGreaterThan(WORKER_FROM_LENGTH);
    await expect(reader.read('{"type":"Success"}')).resolves.toEqual({ type: 'Success' });
    expect(worker.posted).toHaveLength(0);
    await expect(reader.read(long)).resolves.toEqual(JSON.parse(long));
    expect(worker.posted).toHaveLength(1);
  });

  it.each([
    ['here', 'x'],
    ['in the worker', '{"rows": [' + '1,'.repeat(WORKER_FROM_LENGTH) + ']'],
  ])('rejects a text that is not JSON, read %s', async (_where, text) => {
    const reader = new WorkerJsonReader(() => new FakeWorker());
    await expect(reader.read(text)).rejects.toBeInstanceOf(NotJsonError);
  });

  it('two long texts read at once each get their own value', async () => {
    const reader = new WorkerJsonReader(() => new FakeWorker());
    const [a, b] = await Promise.all([reader.read(longText(4000)), reader.read(longText(6000))]);
    expect([(a as { rows: unknown[] }).rows.length, (b as { rows: unknown[] }).rows.length]).toEqual([4000, 6000]);
  });

  it.each<[string, () => WorkerLike | undefined]>([
    ['no worker can be made', () => undefined],
    [
      'making one is refused',
      () => {
        throw new Error('refused by the page policy');
      },
    ],
  ])('when %s, long texts are parsed here', async (_case, start) => {
    const reader = new WorkerJsonReader(start);
    await expect(reader.read(longText(5000))).resolves.toEqual(JSON.parse(longText(5000)));
  });

  it('a worker that never starts: what waited for it and all after are parsed here', async () => {
    const worker = new FakeWorker('break');
    let started = 0;
    const reader = new WorkerJsonReader(() => (started++, worker));
    await expect(reader.read(longText(5000))).resolves.toEqual(JSON.parse(longText(5000)));
    expect(worker.terminated).toBe(true);
    await expect(reader.read(longText(3000))).resolves.toEqual(JSON.parse(longText(3000)));
    expect([started, worker.posted.length]).toEqual([1, 0]);
  });

  it('a worker that breaks once it has a body: that answer counts as not read, those after are parsed here', async () => {
    const worker = new FakeWorker('breakLater');
    const reader = new WorkerJsonReader(() => worker);
    await expect(reader.read(longText(5000))).rejects.toBeInstanceOf(NotJsonError);
    await expect(reader.read(longText(3000))).resolves.toEqual(JSON.parse(longText(3000)));
    expect(worker.posted).toHaveLength(1);
  });

  /** The UTF-8 bytes of `text`, cut every `size` bytes (characters split at the cuts). */
  const cut = (text: string, size: number): Uint8Array[] => {
    const all = new TextEncoder().encode(text);
    return Array.from({ length: Math.ceil(all.length / size) }, (_, i) => all.slice(i * size, (i + 1) * size));
  };

  it.each([
    ['short, read here', 0],
    ['long, read in the worker', 3000],
  ])('a body in bytes gives the value of its text: %s', async (_case, rows) => {
    const worker = new FakeWorker();
    const reader = new WorkerJsonReader(() => worker);
    const text = JSON.stringify({ type: 'Success', rows: Array.from({ length: rows }, (_, i) => ({ name: `Zoë ${i} €🚗` })) });
    // A leading byte order mark is dropped, as the browser's own text reading does.
    const body = [new Uint8Array([0xef, 0xbb]), new Uint8Array([0xbf]), ...cut(text, 7)];
    await expect(reader.read(body)).resolves.toEqual(JSON.parse(text));
    expect(worker.posted.map((posted) => bodyText(posted.body))).toEqual(rows ? [text] : []);
  });

  it('a body in bytes is handed to the worker, not copied; one it gives back is read here', async () => {
    const text = longText(5000);
    for (const mode of ['answer', 'giveBack'] as const) {
      const worker = new FakeWorker(mode);
      const reader = new WorkerJsonReader(() => worker);
      const body = cut(text, 4096);
      await expect(reader.read(body)).resolves.toEqual(JSON.parse(text));
      expect(body.every((piece) => piece.byteLength === 0)).toBe(true);
      expect(worker.posted.map((posted) => posted.text)).toEqual([text]);
    }
  });

  it('a body in bytes whose worker never starts is read here', async () => {
    const reader = new WorkerJsonReader(() => new FakeWorker('break'));
    const text = longText(5000);
    await expect(reader.read(cut(text, 4096))).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['short', '{"a":'],
    ['long', '{"rows": [' + '1,'.repeat(WORKER_FROM_LENGTH) + ']'],
  ])('a %s body in bytes that is not JSON is refused', async (_case, text) => {
    const reader = new WorkerJsonReader(() => new FakeWorker());
    await expect(reader.read(cut(text, 1000))).rejects.toBeInstanceOf(NotJsonError);
  });
});
