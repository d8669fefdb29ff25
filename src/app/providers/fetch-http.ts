import { Injectable } from '@angular/core';
import { HttpAnswer, HttpPort } from './platform';

/** POSTs with the web fetch API: the browser's adapter (iOS and Android use `NativeHttp`). */
@Injectable()
export class FetchHttp implements HttpPort {
  async post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A fetch that ignores the abort signal must not outlast the time limit, so the limit also wins the race itself.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`no answer within ${timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
    });
    const exchange = (async (): Promise<HttpAnswer> => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    })();
    // A late failure of the abandoned exchange must not surface as an unhandled rejection.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
