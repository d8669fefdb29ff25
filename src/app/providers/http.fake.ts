import { HttpAnswer, HttpPort } from './platform';

export interface RecordedRequest {
  url: string;
  /** The exact text sent. */
  body: string;
  timeoutMs: number;
}

/** An answer held back until the test lets it go, to put answers in any order. */
export interface HeldAnswer {
  readonly request: RecordedRequest;
  answer(reply: HttpAnswer): void;
  fail(error?: Error): void;
}

type Step =
  | { kind: 'answer'; reply: HttpAnswer }
  | { kind: 'fail'; error: Error }
  | { kind: 'hang' }
  | { kind: 'hold'; resolve: (held: HeldAnswer) => void };

/**
 * HttpPort for tests. Records every request; answers from a queue (one step per request), else
 * from the handler; with neither, the request fails so that an unexpected call shows up.
 */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  handler?: (request: RecordedRequest) => HttpAnswer | Promise<HttpAnswer>;
  private readonly queue: Step[] = [];

  /** Queues a reply with a raw body text. */
  reply(status: number, body: string): this {
    this.queue.push({ kind: 'answer', reply: { status, body } });
    return this;
  }

  /** Queues a reply whose body is the JSON text of `value`. */
  replyJson(value: unknown, status = 200): this {
    return this.reply(status, JSON.stringify(value));
  }

  /** Queues a transport failure (no connection, time limit passed). */
  fail(error: Error = new Error('no connection')): this {
    this.queue.push({ kind: 'fail', error });
    return this;
  }

  /** Queues a request that never gets an answer. */
  hang(): this {
    this.queue.push({ kind: 'hang' });
    return this;
  }

  /** Queues a request whose answer the test gives later; resolves once that request is made. */
  hold(): Promise<HeldAnswer> {
    return new Promise((resolve) => this.queue.push({ kind: 'hold', resolve }));
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    const request = { url, body, timeoutMs };
    this.requests.push(request);
    const step = this.queue.shift();
    if (!step) {
      const handler = this.handler;
      if (handler) return Promise.resolve().then(() => handler(request));
      return Promise.reject(new Error(`FakeHttp: no answer for ${url}`));
    }
    switch (step.kind) {
      case 'answer':
        return Promise.resolve({ ...step.reply });
      case 'fail':
        return Promise.reject(step.error);
      case 'hang':
        return new Promise<HttpAnswer>(() => undefined);
      case 'hold':
        return new Promise<HttpAnswer>((resolve, reject) => {
          step.resolve({ request, answer: resolve, fail: (error = new Error('no connection')) => reject(error) });
        });
    }
  }
}
