/*
 * Checks the date helpers on edge cases, then the generated history on the real fixture. The
 * history tests fix the seed, through the fixture, and the day, so their counts are repeatable,
 * but an edit to the fixture or to the order of random draws can shift them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, formatUsDate, parseIsoDate, parseUsDate, subtractMonths } from './dates.ts';
import { loadFixture } from './fixture.ts';
import { generateHistory } from './history.ts';

describe('date texts', () => {
  // Each pair is an input and its text after a round trip, with undefined for a refused date. For
  // 02/29/2023 Date.UTC rolls over to March 1, so the month no longer matches.
  const cases: Array<[string, string | undefined]> = [
    ['02/29/2024', '02/29/2024'],
    ['02/29/2023', undefined],
    ['13/01/2024', undefined],
    ['00/10/2024', undefined],
    ['04/31/2024', undefined],
    ['4/1/2024', undefined],
    ['04/01/2024 ', undefined],
  ];
  for (const [text, expected] of cases) {
    it(`reads "${text}"`, () => {
      const date = parseUsDate(text);
      assert.equal(date === undefined ? undefined : formatUsDate(date), expected);
    });
  }

  it('counts calendar days and months across year and month ends', () => {
    const d = (iso: string) => parseIsoDate(iso) ?? assert.fail(iso);
    assert.equal(formatUsDate(addDays(d('2024-03-01'), -7)), '02/23/2024');
    assert.equal(formatUsDate(addDays(d('2025-01-03'), -7)), '12/27/2024');
    // Thirteen months before March 2025 is February 2024, where day 31 is clamped to 29.
    assert.equal(formatUsDate(subtractMonths(d('2025-03-31'), 13)), '02/29/2024');
    assert.equal(parseIsoDate('2024-02-30'), undefined);
  });
});

describe('generated history', () => {
  const fixture = loadFixture();
  const today = parseIsoDate('2024-05-10') ?? assert.fail();

  it('is the same on every run and spans thirteen months', () => {
    const first = generateHistory(fixture, today);
    // A second call starts its own generator from the seed, so nothing carries over from the
    // first.
    assert.deepEqual(generateHistory(fixture, today), first);
    const dates = first.map((e) => e.item['postDate']);
    assert.ok(dates.includes('05/10/2024'));
    assert.ok(dates.some((t) => String(t).endsWith('/2023') && String(t).startsWith('04/')));
    assert.ok(first.length > 300);
  });

  it('mixes every field form over the year', () => {
    const items = generateHistory(fixture, today).map((e) => e.item);
    const count = (test: (i: (typeof items)[number]) => boolean) => items.filter(test).length;
    const ids = fixture.transponders.map((t) => t['id']);
    // A missing tag is looked up as null, which matches no text id.
    assert.ok(count((i) => ids.includes(i['tag'] ?? null)) > 10);
    assert.ok(count((i) => typeof i['tag'] === 'string' && i['tag'].startsWith(fixture.tagPrefix)) > 10);
    assert.ok(count((i) => !('amount' in i)) >= 2);
    assert.ok(count((i) => !('location' in i) && !('tag' in i)) >= 2);
    assert.ok(count((i) => 'tag' in i && !('location' in i)) >= 1);
    // Payments carry no plate, so this finds tolls whose tag was left out.
    assert.ok(count((i) => 'transaction' in i && !('tag' in i) && 'plate' in i) >= 1);
    assert.ok(count((i) => typeof i['amount'] === 'number' && i['amount'] > 0) >= 1);
    assert.ok(count((i) => typeof i['amount'] === 'string' && Number(i['amount']) > 0) >= 1);
    assert.ok(count((i) => i['exitTime'] === '') >= 1);
  });
});
