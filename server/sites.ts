import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the demo build's web-site settings point: the toll service's site and the maker's site. */
export const TOLL_SERVICE_SITE = '/sites/toll-service';
export const MAKER_SITE = '/sites/maker';

export interface SiteOptions {
  username: string;
  /** Shown on the password-reset page only when it is the public demo password; a chosen one never is. */
  publicPassword: string | undefined;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 0 auto; padding: 24px 16px; line-height: 1.5; color: #222; }
h1 { font-size: 1.4rem; color: #0a4f78; }
code { background: #eef3f6; padding: 0 4px; border-radius: 4px; }
a { color: #0a4f78; }
.note { color: #555; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
${body}
<p class="note">This page is part of the Brisco demo; the demo backend serves it in place of the real web site.</p>
<p><a href="/">Back to Brisco</a></p>
</main>
</body>
</html>
`;
}

function pages(options: SiteOptions): ReadonlyMap<string, string> {
  const user = `<code>${escapeHtml(options.username)}</code>`;
  const password =
    options.publicPassword === undefined
      ? 'the password set in <code>DEMO_PASSWORD</code> when the demo backend was started'
      : `<code>${escapeHtml(options.publicPassword)}</code>`;
  const tollHome = page(
    'Velmora! toll service (demo)',
    `<h1>Velmora! toll service</h1>
<p>The toll service's own web site is not part of the demo.</p>
<p><a href="${TOLL_SERVICE_SITE}/EN/forgot-password">Forgot your password?</a></p>`,
  );
  return new Map([
    [TOLL_SERVICE_SITE, tollHome],
    [
      `${TOLL_SERVICE_SITE}/EN/forgot-password`,
      page(
        'Reset your password - Velmora! (demo)',
        `<h1>Reset your password</h1>
<p>The demo account needs no reset. Sign in to Brisco with user name ${user} and password ${password}.</p>`,
      ),
    ],
    [
      MAKER_SITE,
      page(
        'Hadrell, LLC (demo)',
        `<h1>Hadrell, LLC</h1>
<p>Hadrell makes Brisco, the app with which holders of a Velmora! toll-pass account look after their account.</p>`,
      ),
    ],
  ]);
}

/**
 * The small pages that stand in for the toll service's and the maker's web sites in the demo,
 * so that no link of the demo app leads to an address that does not exist.
 * The handler answers true when it served the path.
 */
export function createSiteHandler(options: SiteOptions): (req: IncomingMessage, res: ServerResponse, urlPath: string) => boolean {
  const served = pages(options);
  return (req, res, urlPath) => {
    const html = served.get(urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath);
    if (html === undefined) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Method not allowed.');
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      'Referrer-Policy': 'no-referrer',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
    return true;
  };
}
