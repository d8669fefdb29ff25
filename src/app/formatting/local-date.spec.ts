import { reformatDate } from '../models/date-text';
import { compareLocalDates, daysBefore, getFromLocalTimeDate, getLocalTimeDate, isValidDate } from './local-date';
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
