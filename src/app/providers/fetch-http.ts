import { Injectable } from '@angular/core';
import { HttpAnswer, HttpPort } from './platform';
import { withinTimeLimit } from './time-limit';

/** POSTs with the web fetch API: the browser's adapter (iOS and Android use `NativeHttp`). */
@Injectable()
export class FetchHttp implements HttpPort {
  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    return withinTimeLimit(timeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal });
      return { status: response.status, body: await response.text() };
    });
  }
}
