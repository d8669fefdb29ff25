import {
  compareLocalDates,
  dayOf,
  daysBefore,
  getFromLocalTimeDate,
  getLocalTimeDate,
  isoDayText,
  isValidDate,
  reformatDate,
  shortDayText,
  usDayText,
  weekStart,
} from './local-date';
import { TEST_ZONES, useTimeZone } from '../testing/local-date.fake';

describe.each(TEST_ZONES)('local calendar dates in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it.each([
    // [now (y, m, d, h, min) local, days back, expected date text]
    [[2024, 2, 1, 0, 30], 7, '02/23/2024'],
    [[2023, 2, 1, 0, 30], 7, '02/22/2023'],
    [[2024, 2, 1, 23, 59], 7, '02/23/2024'],
    [[2024, 0, 3, 0, 30], 7, '12/27/2023'],
    [[2024, 2, 12, 0, 30], 7, '03/05/2024'],
    [[2024, 3, 2, 0, 30], 7, '03/26/2024'],
    [[2024, 10, 5, 0, 30], 7, '10/29/2024'],
    [[2024, 4, 10, 9, 0], 364, '05/12/2023'],
    [[2025, 2, 1, 12, 0], 364, '03/02/2024'],
  ])('%j minus %i calendar days is %s', ([y, m, d, h, min], days, text) => {
    const now = new Date(y, m, d, h, min);
    const back = daysBefore(now, days);
    expect(reformatDate(back)).toBe(text);
    expect([back.getHours(), back.getMinutes()]).toEqual([h, min]);
  });

  it('shows local wall-clock digits in the UTC text, and reads them back', () => {
    const nineAm = new Date(2024, 4, 10, 9, 0, 0, 250);
    const shown = getLocalTimeDate(nineAm);
    expect(shown.toISOString()).toBe('2024-05-10T09:00:00.250Z');
    expect(shown.getTime()).toBe(nineAm.getTime() - nineAm.getTimezoneOffset() * 60_000);
    expect(getFromLocalTimeDate(shown).getTime()).toBe(nineAm.getTime());
    const justAfterMidnight = getFromLocalTimeDate(new Date('2024-03-10T00:30:00.000Z'));
    expect(reformatDate(justAfterMidnight)).toBe('03/10/2024');
    expect([justAfterMidnight.getHours(), justAfterMidnight.getMinutes()]).toEqual([0, 30]);
  });

  it.each([
    [[2024, 4, 10, 0, 0], [2024, 4, 10, 23, 59], 0],
    [[2024, 4, 9, 23, 59], [2024, 4, 10, 0, 0], -1],
    [[2024, 4, 11, 0, 0], [2024, 4, 10, 23, 59], 1],
    [[2024, 2, 31, 12, 0], [2024, 2, 1, 12, 0], 30],
  ])('%j compared with %j is %i', ([y1, m1, d1, h1, i1], [y2, m2, d2, h2, i2], sign) => {
    const order = compareLocalDates(new Date(y1, m1, d1, h1, i1), new Date(y2, m2, d2, h2, i2));
    expect(order).toBe(sign);
  });
});

describe('isValidDate', () => {
  it.each<[Date | undefined, boolean]>([
    [new Date('2024-05-10T09:00:00.000Z'), true],
    [new Date('not a date'), false],
    [undefined, false],
  ])('%s: %s', (date, valid) => {
    expect(isValidDate(date)).toBe(valid);
  });
});

describe('reformatDate', () => {
  it.each([
    [new Date(2024, 11, 9), '12/09/2024'],
    [new Date(2031, 2, 5, 23, 59), '03/05/2031'],
    [new Date(999, 0, 1), '01/01/999'],
    [new Date(new Date(2000, 6, 4).setFullYear(50)), '07/04/50'],
  ])('%s gives %s (local calendar date)', (date, expected) => {
    expect(reformatDate(date)).toBe(expected);
  });

  it('gives no text for an invalid date', () => {
    expect(reformatDate(new Date('not a date'))).toBeUndefined();
  });
});

describe('dayOf reads the date of a toll', () => {
  it.each<[string, unknown, string | undefined]>([
    ['MM/DD/YYYY', '05/09/2024', '2024-05-09'],
    ['with a time after it', '05/09/2024 08:12:33 AM', '2024-05-09'],
    ['one-digit month and day', '5/9/2024', '2024-05-09'],
    ['blanks before it', '  05/09/2024', '2024-05-09'],
    ['the leap day', '02/29/2024', '2024-02-29'],
    ['ISO with a time', '2024-05-09T10:00:00Z', '2024-05-09'],
    ['month 13', '13/01/2024', undefined],
    ['month 0', '00/10/2024', undefined],
    ['day 0', '05/00/2024', undefined],
    ['30 February', '02/30/2024', undefined],
    ['29 February of a common year', '02/29/2023', undefined],
    ['a two-digit year', '05/09/24', undefined],
    ['a five-digit year', '05/09/20245', undefined],
    ['text', 'yesterday', undefined],
    ['empty', '', undefined],
    ['a number', 20240509, undefined],
    ['null', null, undefined],
    ['an object', { month: 5 }, undefined],
  ])('%s', (_case, value, iso) => {
    const day = dayOf(value);
    expect(day === undefined ? undefined : isoDayText(day)).toBe(iso);
  });

  it('a long run of blanks gives no date', () => {
    expect(dayOf(' '.repeat(200_000) + 'x')).toBeUndefined();
  });

  it('writes a day back as MM/DD/YYYY, MM/DD and YYYY-MM-DD', () => {
    const day = dayOf('01/02/2025')!;
    expect([usDayText(day), shortDayText(day), isoDayText(day)]).toEqual(['01/02/2025', '01/02', '2025-01-02']);
    expect(usDayText(day + 30)).toBe('02/01/2025');
  });
});

describe.each(TEST_ZONES)('days and weeks in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it.each([
    // US clocks change on Sunday 03/10/2024, European ones on Sunday 03/31/2024.
    ['03/09/2024', '03/03/2024'],
    ['03/10/2024', '03/10/2024'],
    ['03/16/2024', '03/10/2024'],
    ['03/31/2024 02:30:00 AM', '03/31/2024'],
    ['04/06/2024', '03/31/2024'],
    ['11/03/2024', '11/03/2024'],
    ['01/01/1970', '12/28/1969'],
  ])('%s lies in the week from Sunday %s', (date, sunday) => {
    expect(usDayText(weekStart(dayOf(date)!))).toBe(sunday);
  });

  it('counts whole calendar days across the change', () => {
    expect(dayOf('03/11/2024')! - dayOf('03/09/2024')!).toBe(2);
    expect(dayOf('04/01/2024')! - dayOf('03/30/2024')!).toBe(2);
  });
});
