export type BuildKind = 'production' | 'demo';

export interface Settings<K extends BuildKind = BuildKind> {
  kind: K;
  /** Base address of the backend; ends with "/velmorawa_handlers/". Production builds accept https only. */
  SERVICE_URL: K extends 'production' ? `https://${string}/velmorawa_handlers/` : string;
  TOLL_SERVICE_WEB_SITE: string;
  MAKER_WEB_SITE: string;
  SUPPORT_EMAIL: string;
  REQUEST_TIMEOUT_MS: number;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Resolves SERVICE_URL against the page's address and refuses an address that would send
 * the password in the clear: https always, http only to loopback and only outside production.
 */
export function resolveServiceUrl(settings: Settings, pageUrl: string): string {
  const url = new URL(settings.SERVICE_URL, pageUrl);
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && settings.kind !== 'production' && LOOPBACK.test(url.hostname)) return url.href;
  throw new Error(`Refusing to start: the backend address must use https (${url.protocol}//${url.host})`);
}
