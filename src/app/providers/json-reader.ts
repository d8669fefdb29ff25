import { InjectionToken } from '@angular/core';
import { AnswerBody, bodyLength, bodyText } from './answer-body';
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
  postMessage(message: unknown): void;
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

interface Reading {
  assembly: JsonAssembly;
  /** Kept to be parsed here should the worker break. */
  body: AnswerBody;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Decodes and parses long answers in a worker, so that the page keeps drawing meanwhile, and takes the parsed
 * answer back a slice at a time. A body's bytes are sent as they are (copied as bytes, which is quick); a long
 * text is copied in one piece. Without a worker, or once it has failed, every answer is parsed here.
 */
export class WorkerJsonReader implements JsonReader {
  private worker: WorkerLike | undefined;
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
      this.readings.set(id, { assembly: new JsonAssembly(building), body, resolve, reject });
      worker.postMessage({ id, body });
    });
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
    const { id, piece } = (data ?? {}) as { id?: number; piece?: JsonPiece | { kind: 'notJson' } };
    const reading = id === undefined ? undefined : this.readings.get(id);
    if (!reading || !piece) return;
    if (piece.kind === 'notJson') {
      this.readings.delete(id!);
      reading.reject(new NotJsonError('answer is not JSON'));
      return;
    }
    reading.assembly.add(piece);
    if (reading.assembly.done) {
      this.readings.delete(id!);
      reading.resolve(reading.assembly.value);
    }
  }

  /** The worker is gone: what it was reading is parsed here, and so is everything after. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.readings.values()];
    this.readings.clear();
    for (const reading of waiting) {
      try {
        reading.resolve(parseHere(reading.body));
      } catch (error) {
        reading.reject(error as Error);
      }
    }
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
