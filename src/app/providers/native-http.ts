import { Injectable, InjectionToken, inject } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpAnswer, HttpPort } from './platform';
import { withinTimeLimit } from './time-limit';

/** What the adapter needs of Capacitor's native HTTP plugin. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const NATIVE_HTTP_PLUGIN = new InjectionToken<NativeHttpPlugin>('NativeHttpPlugin', {
  providedIn: 'root',
  // Capacitor is loaded with the first call, so that it stays out of the first bundle.
  factory: () => ({ request: async (options) => (await import('@capacitor/core')).CapacitorHttp.request(options) }),
});

/**
 * The answer body as text. Asked for text, the plugin still parses a body sent as application/json on
 * both platforms: a parsed value is written back as JSON, and a text (the body itself when it was not
 * JSON, the parser's complaint on iOS, "" for an empty body) is passed on as it is. So an empty, a
 * non-JSON and a null body are judged as the web path judges them: as a failed call.
 */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data) ?? '';
}

/** POSTs through the native HTTP client of iOS and Android (no CORS, the system's TLS checks). */
@Injectable()
export class NativeHttp implements HttpPort {
  private readonly plugin = inject(NATIVE_HTTP_PLUGIN);

  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
    // The native time limits count per connect and per read; the whole call has its own as well.
    return withinTimeLimit(timeoutMs, () =>
      this.plugin
        .request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          data: body,
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        .then((response): HttpAnswer => ({ status: response.status, body: bodyText(response.data) })),
    );
  }
}
