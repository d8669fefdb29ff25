// The production backend's address is written twice: in the settings the app calls it from, and in the page's
// Content-Security-Policy, which lets the app reach it. Changing one without the other builds cleanly and then
// refuses every call, so the two are read here and must agree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

/** The SERVICE_URL written in a settings file. */
export function serviceUrlOf(settingsSource) {
  const match = /\bSERVICE_URL:\s*(['"`])([^'"`]+)\1/.exec(settingsSource);
  assert.ok(match, 'no SERVICE_URL in the settings');
  return match[2];
}

/** The sources of one directive of the Content-Security-Policy meta tag of a page. */
export function cspSources(html, directive) {
  const meta = new JSDOM(html).window.document.querySelector('meta[http-equiv="Content-Security-Policy" i]');
  assert.ok(meta, 'no Content-Security-Policy meta tag');
  const found = (meta.getAttribute('content') ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name.toLowerCase() === directive);
  return found ? found.slice(1) : undefined;
}

/** Where the page may connect: connect-src, or default-src when the policy has none. */
export function connectSources(html) {
  return cspSources(html, 'connect-src') ?? cspSources(html, 'default-src');
}

/** Whether a source list lets the page connect to `origin` (an exact origin, or the origin with a path under it). */
export function allowsOrigin(sources, origin) {
  return (sources ?? []).some((source) => {
    try {
      return new URL(source).origin === origin;
    } catch {
      return false;
    }
  });
}

describe('the production backend address', () => {
  const serviceUrl = serviceUrlOf(readFileSync('src/app/settings/settings.ts', 'utf8'));
  const origin = new URL(serviceUrl).origin;

  it('is an https address', () => {
    assert.equal(new URL(serviceUrl).protocol, 'https:');
  });

  it("is in the production page's connect-src", () => {
    const sources = connectSources(readFileSync('src/index.html', 'utf8'));
    assert.ok(allowsOrigin(sources, origin), `connect-src (${sources?.join(' ')}) does not hold ${origin}`);
  });

  it('tells a policy that holds the origin from one that does not', () => {
    const page = (csp) => `<meta http-equiv="Content-Security-Policy" content="${csp}">`;
    const cases = [
      { csp: "default-src 'self'; connect-src https://api.example", allowed: true },
      { csp: "connect-src 'self' https://api.example/velmorawa_handlers/", allowed: true },
      { csp: "default-src 'self'; connect-src https://other.example", allowed: false },
      { csp: 'connect-src http://api.example', allowed: false },
      { csp: 'default-src https://api.example', allowed: true },
      { csp: "default-src https://api.example; connect-src 'self'", allowed: false },
    ];
    for (const { csp, allowed } of cases) assert.equal(allowsOrigin(connectSources(page(csp)), 'https://api.example'), allowed, csp);
  });

  it('reads the address from a settings file', () => {
    assert.equal(
      serviceUrlOf("export const SETTINGS = {\n  SERVICE_URL: 'https://a.example/velmorawa_handlers/',\n};"),
      'https://a.example/velmorawa_handlers/',
    );
  });
});
