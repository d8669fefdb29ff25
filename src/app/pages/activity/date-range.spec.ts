import { TEST_ZONES, useTimeZone } from '../../testing/local-date.fake';
import { RANGE_ERRORS, checkRange, dateFieldValue, defaultRange, fieldDateText, pickedFieldValue, readDateField } from './date-range';

/** A date field value for a local wall-clock time (month 1 to 12). */
const field = (year: number, month: number, day: number, hour = 9, minute = 30) =>
  dateFieldValue(new Date(year, month - 1, day, hour, minute));

describe.each(TEST_ZONES)('date fields in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it('a field value stands for the local instant it was made from, and shows its local date', () => {
    const local = new Date(2024, 4, 10, 23, 59);
    expect(readDateField(dateFieldValue(local))).toEqual(local);
    expect(fieldDateText(dateFieldValue(local))).toBe('05/10/2024');
  });

  it.each(['', 'garbage', '2024-13-45'])('%j is no date', (value) => {
    expect([readDateField(value), fieldDateText(value)]).toEqual([undefined, undefined]);
  });

  it('the default range counts seven calendar days back across the spring daylight-saving change', () => {
    const range = defaultRange(new Date(2024, 3, 2, 0, 30));
    expect([fieldDateText(range.fromDate), fieldDateText(range.toDate)]).toEqual(['03/26/2024', '04/02/2024']);
  });
});

describe('range checks', () => {
  const today = () => new Date(2024, 4, 10, 9, 30);

  it.each<[string, string, string, string]>([
    ['From not a date', 'garbage', field(2024, 5, 10), RANGE_ERRORS.invalidFrom],
    ['From empty', '', field(2024, 5, 10), RANGE_ERRORS.invalidFrom],
    ['both not dates', '', '', RANGE_ERRORS.invalidFrom],
    ['To not a date', field(2024, 5, 1), '2024-13-45', RANGE_ERRORS.invalidTo],
    ['From after To', field(2024, 5, 10, 0, 0), field(2024, 5, 9, 23, 59), RANGE_ERRORS.fromAfterTo],
    ['From after To, To in the future', field(2024, 5, 13), field(2024, 5, 12), RANGE_ERRORS.fromAfterTo],
    ['To one day after today', field(2024, 5, 1), field(2024, 5, 11, 0, 0), RANGE_ERRORS.toInFuture],
    ['From 365 days before To', field(2023, 5, 11), field(2024, 5, 10), RANGE_ERRORS.tooLong],
  ])('%s fails', (_case, from, to, message) => {
    expect(checkRange(from, to, today())).toEqual({ error: message });
  });

  it.each<[string, string, string, string, string]>([
    ['From 364 days before To', field(2023, 5, 12), field(2024, 5, 10), '05/12/2023', '05/10/2024'],
    ['From equal to To, late and early in the day', field(2024, 5, 9, 23, 59), field(2024, 5, 9, 0, 0), '05/09/2024', '05/09/2024'],
    ['To today, late in the day', field(2024, 5, 3), field(2024, 5, 10, 23, 59), '05/03/2024', '05/10/2024'],
  ])('%s passes, with the texts to ask for', (_case, from, to, fromDate, toDate) => {
    expect(checkRange(from, to, today())).toEqual({ fromDate, toDate });
  });
});

describe('a date picked', () => {
  it.each<[string, string, unknown, string | undefined]>([
    [
      'changes year, month and day and keeps the time digits',
      '2024-05-10T09:30:00.000Z',
      '2024-04-28T00:00:00',
      '2024-04-28T09:30:00.000Z',
    ],
    ['into a field that holds no date, at midnight', 'garbage', '2024-04-28', '2024-04-28T00:00:00.000Z'],
    ['without a date, changes nothing', '2024-05-10T09:30:00.000Z', 'soon', undefined],
    ['as a list, changes nothing', '2024-05-10T09:30:00.000Z', ['2024-04-28'], undefined],
    ['as nothing, changes nothing', '2024-05-10T09:30:00.000Z', null, undefined],
  ])('%s', (_case, current, picked, value) => {
    expect(pickedFieldValue(current, picked)).toBe(value);
  });
});
