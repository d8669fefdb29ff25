import type { WebAddresses } from '../providers/platform';

export type BuildKind = 'production' | 'demo';

export interface Settings<K extends BuildKind = BuildKind> {
  kind: K;
  /** Base address of the backend; ends with "/velmorawa_handlers/". Production builds accept https only. */
  SERVICE_URL: K extends 'production' ? `https://${string}/velmorawa_handlers/` : string;
  /** Web sites opened in the system browser; production builds accept absolute https addresses only. */
  TOLL_SERVICE_WEB_SITE: K extends 'production' ? `https://${string}` : string;
  MAKER_WEB_SITE: K extends 'production' ? `https://${string}` : string;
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

/**
 * Resolves the web-site settings against the page's address: the demo build's point at pages the
 * demo backend serves itself. Production addresses must be absolute https; no build opens another scheme.
 */
export function resolveWebAddresses(settings: Settings, pageUrl: string): WebAddresses {
  const site = (address: string): string => {
    let url: URL | undefined;
    try {
      url = settings.kind === 'production' ? new URL(address) : new URL(address, pageUrl);
    } catch {
      url = undefined;
    }
    const allowed = url !== undefined && (url.protocol === 'https:' || (url.protocol === 'http:' && settings.kind !== 'production'));
    if (!url || !allowed) throw new Error(`Refusing to start: a web-site address must be absolute https (${address})`);
    return url.href;
  };
  return {
    tollServiceWebSite: site(settings.TOLL_SERVICE_WEB_SITE).replace(/\/+$/, ''),
    makerWebSite: site(settings.MAKER_WEB_SITE),
    supportEmail: settings.SUPPORT_EMAIL,
  };
}
