import { Injectable } from '@angular/core';
import { HttpAnswer, HttpPort } from './platform';
import { withinTimeLimit } from './time-limit';

/** POSTs with the web fetch API: the browser's adapter (iOS and Android use `NativeHttp`). */
@Injectable()
export class FetchHttp implements HttpPort {
  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    return withinTimeLimit(timeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal });
      return { status: response.status, body: await bodyText(response) };
    });
  }
}

/** The longest run of decoding without letting the page draw. */
const SLICE_MS = 8;
/** Decoded at once: some milliseconds on a slow phone. */
const PART_BYTES = 256 * 1024;

/**
 * The body as `text()` gives it, decoded a part at a time: `text()` decodes a long answer in one task once it
 * has all come, which holds the page for a good part of a second on a slow phone.
 */
export async function bodyText(response: Response): Promise<string> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') return response.text();
  const reader = stream.getReader();
  // UTF-8 whatever the header says, a leading byte order mark dropped and bad bytes replaced: as `text()` does.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let sliceStart = now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A body that has all come arrives as one piece: it is decoded a part at a time, the page drawing in between.
    for (let at = 0; at < value.length; at += PART_BYTES) {
      pieces.push(decoder.decode(value.subarray(at, at + PART_BYTES), { stream: true }));
      if (now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = now();
      }
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

function now(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
