import { Injectable } from '@angular/core';
import { AnswerBody } from './answer-body';
import { HttpAnswer, HttpPort } from './platform';
import { withinTimeLimit } from './time-limit';

/** POSTs with the web fetch API: the browser's adapter (iOS and Android use `NativeHttp`). */
@Injectable()
export class FetchHttp implements HttpPort {
  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    return withinTimeLimit(timeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal });
      return { status: response.status, body: await bodyPieces(response) };
    });
  }
}

/**
 * The body's bytes in the pieces they came in, not decoded: `text()` decodes a long answer in one task once it has
 * all come, which holds the page for a good part of a second on a slow phone, and its text would then be copied
 * again to the worker that parses it. Where the body has no stream, its text.
 */
export async function bodyPieces(response: Response): Promise<AnswerBody> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') return response.text();
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces;
    pieces.push(value);
  }
}
