import { reformatDate } from './date-text';

describe('reformatDate', () => {
  it.each([
    [new Date(2024, 11, 9), '12/09/2024'],
    [new Date(2031, 2, 5, 23, 59), '03/05/2031'],
    [new Date(999, 0, 1), '01/01/999'],
  ])('%s gives %s (local calendar date)', (date, expected) => {
    expect(reformatDate(date)).toBe(expected);
  });

  it('gives no text for an invalid date', () => {
    expect(reformatDate(new Date('not a date'))).toBeUndefined();
  });
});
