import { AnswerBody, bodyText } from './answer-body';
import { piecesOf } from './json-pieces';
import { NotJsonError, WORKER_FROM_LENGTH, WorkerJsonReader, WorkerLike } from './json-reader';

type Listener = (event: MessageEvent | Event) => void;

/** Stands for the worker: answers as the real one does, or breaks when told to. */
class FakeWorker implements WorkerLike {
  readonly posted: { id: number; body: AnswerBody }[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  terminated = false;

  constructor(private readonly mode: 'answer' | 'break' | 'hold' = 'answer') {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown): void {
    // Copied as the browser's worker gets it.
    const { id, body } = structuredClone(message) as { id: number; body: AnswerBody };
    this.posted.push({ id, body });
    if (this.mode === 'break') setTimeout(() => this.emit('error', new Event('error')));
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

  it('a worker that breaks: what it was reading and all after are parsed here', async () => {
    const worker = new FakeWorker('break');
    let started = 0;
    const reader = new WorkerJsonReader(() => (started++, worker));
    await expect(reader.read(longText(5000))).resolves.toEqual(JSON.parse(longText(5000)));
    expect(worker.terminated).toBe(true);
    await expect(reader.read(longText(3000))).resolves.toEqual(JSON.parse(longText(3000)));
    expect([started, worker.posted.length]).toEqual([1, 1]);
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

  it('a body in bytes whose worker breaks is read here', async () => {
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
