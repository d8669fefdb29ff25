import { InjectionToken } from '@angular/core';
import { AnswerBody, bodyBuffers, bodyLength, bodyText } from './answer-body';
import { JsonAssembly, JsonPiece, ListBuilding } from './json-pieces';

/** Reads an answer's JSON text. */
export interface JsonReader {
  /**
   * The parsed value of a text, or of a body's bytes; rejects when it is not JSON. The elements of the long lists
   * in `building` may come as records of their class, made from them.
   */
  read(body: AnswerBody, building?: readonly ListBuilding[]): Promise<unknown>;
}

/** What the reader needs of a worker: the browser's Worker, or a stand-in in tests. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: MessageEvent | Event) => void): void;
  terminate(): void;
}

/** Answers shorter than this (characters, or bytes) are parsed at once: they take less time than a message there and back. */
export const WORKER_FROM_LENGTH = 64 * 1024;

/** The text is not JSON: the same judgement as `JSON.parse`'s. */
export class NotJsonError extends Error {
  override readonly name = 'NotJsonError';
}

function parseHere(body: AnswerBody): unknown {
  try {
    return JSON.parse(bodyText(body));
  } catch {
    throw new NotJsonError('answer is not JSON');
  }
}

/** What the worker sends: that it is up, or a piece of an answer. */
export type WorkerMessage =
  | { ready: true }
  | {
      id: number;
      /** `returned`: the worker could not take the answer apart and gives its body back to be read here. */
      piece: JsonPiece | { kind: 'notJson' } | { kind: 'returned'; body: AnswerBody };
    };

interface Reading {
  assembly: JsonAssembly;
  /** Kept to be parsed here should the worker break, until it is handed to the worker. */
  body: AnswerBody | undefined;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Decodes and parses long answers in a worker, so that the page keeps drawing meanwhile, and takes the parsed
 * answer back a slice at a time. A body's bytes are handed over, not copied, once the worker has said it is up
 * (until then they wait here, to be parsed here should it never start); a long text is copied in one piece.
 * Without a worker, or once it has failed, every answer is parsed here.
 */
export class WorkerJsonReader implements JsonReader {
  private worker: WorkerLike | undefined;
  /** The worker has said it is up: what is posted to it from now on is read there. */
  private up = false;
  private broken = false;
  private next = 0;
  private readonly readings = new Map<number, Reading>();

  constructor(private readonly startWorker: () => WorkerLike | undefined) {}

  read(body: AnswerBody, building: readonly ListBuilding[] = []): Promise<unknown> {
    if (bodyLength(body) < WORKER_FROM_LENGTH) return Promise.resolve().then(() => parseHere(body));
    const worker = this.ready();
    if (!worker) return Promise.resolve().then(() => parseHere(body));
    const id = this.next++;
    return new Promise((resolve, reject) => {
      const reading: Reading = { assembly: new JsonAssembly(building), body, resolve, reject };
      this.readings.set(id, reading);
      if (this.up) this.post(worker, id, reading);
    });
  }

  private post(worker: WorkerLike, id: number, reading: Reading): void {
    const body = reading.body;
    if (body === undefined) return;
    reading.body = undefined;
    worker.postMessage({ id, body }, bodyBuffers(body));
  }

  private ready(): WorkerLike | undefined {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.startWorker();
      if (!worker) {
        this.broken = true;
        return undefined;
      }
      worker.addEventListener('message', (event) => this.received((event as MessageEvent).data));
      worker.addEventListener('error', () => this.fail());
      worker.addEventListener('messageerror', () => this.fail());
      this.worker = worker;
    } catch {
      // Refused (a page policy, no worker support): parsed here from now on.
      this.broken = true;
    }
    return this.worker;
  }

  private received(data: unknown): void {
    const message = (data ?? {}) as Partial<{ ready: true; id: number; piece: Extract<WorkerMessage, { id: number }>['piece'] }>;
    if (message.ready === true) {
      this.up = true;
      if (this.worker) for (const [id, waiting] of this.readings) this.post(this.worker, id, waiting);
      return;
    }
    const { id, piece } = message;
    const reading = id === undefined ? undefined : this.readings.get(id);
    if (!reading || !piece) return;
    if (piece.kind === 'notJson' || piece.kind === 'returned') {
      this.readings.delete(id!);
      if (piece.kind === 'notJson') reading.reject(new NotJsonError('answer is not JSON'));
      else settleHere(reading, piece.body);
      return;
    }
    reading.assembly.add(piece);
    if (reading.assembly.done) {
      this.readings.delete(id!);
      reading.resolve(reading.assembly.value);
    }
  }

  /**
   * The worker is gone: what was waiting for it is parsed here, and so is everything after. A body it had taken
   * went with it; that answer counts as not read.
   */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.readings.values()];
    this.readings.clear();
    for (const reading of waiting) {
      if (reading.body === undefined) reading.reject(new NotJsonError('answer went with the worker'));
      else settleHere(reading, reading.body);
    }
  }
}

function settleHere(reading: Reading, body: AnswerBody): void {
  try {
    reading.resolve(parseHere(body));
  } catch (error) {
    reading.reject(error as Error);
  }
}

function browserWorker(): WorkerLike | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new Worker(new URL('./json-reader.worker', import.meta.url), { type: 'module' });
}

export const JSON_READER = new InjectionToken<JsonReader>('JsonReader', {
  providedIn: 'root',
  factory: () => new WorkerJsonReader(browserWorker),
});
