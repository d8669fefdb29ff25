import { TEST_ZONES, useTimeZone } from '../../testing/local-date.fake';
import { dayOf, isoDayText, shortDayText, usDayText, weekStart } from './toll-days';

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
