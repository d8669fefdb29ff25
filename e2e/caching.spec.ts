import { readdirSync } from 'node:fs';
import { expect, test } from './fixtures';

// The build just written to www/, as the demo backend serves it: every bundle the build named with a hash comes
// with the one-year rule, so a returning visit fetches only index.html again.
test('every bundle of the build is cached for a year; index.html and the copied assets are not', async ({ request }) => {
  const bundles = readdirSync('www').filter((name) => /\.(js|css)$/.test(name));
  expect(bundles.length, 'bundles in www/').toBeGreaterThan(1);
  const cacheOf = async (file: string) => (await request.get(`/${file}`)).headers()['cache-control'];
  const served = await Promise.all(bundles.map(async (file) => [file, await cacheOf(file)]));
  expect(served.filter(([, cache]) => cache !== 'public, max-age=31536000, immutable')).toEqual([]);
  expect(await cacheOf('index.html')).toBe('no-cache');
  expect(await cacheOf('assets/imgs/logo.png')).toBe('no-cache');
});
