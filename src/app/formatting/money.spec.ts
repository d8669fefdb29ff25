import { moneyText, numberValue, readsAsNumber } from './money';
import { SHOWN_TEXT_LIMIT } from './shown-text';

describe('moneyText', () => {
  it.each<[unknown, string]>([
    ['-2.5', '-$2.50'],
    ['5', '$5.00'],
    ['1500.25', '$1,500.25'],
    ['-$2.50', '-$2.50'],
    ['N/A', 'N/A'],
    ['0.5', '$0.50'],
    ['-0.5', '-$0.50'],
    ['  7 ', '$7.00'],
    ['+3', '$3.00'],
    ['.5', '$0.50'],
    ['5.', '$5.00'],
    ['1234567.891', '$1,234,567.89'],
    ['0', '$0.00'],
    ['-0.001', '$0.00'],
    ['1e3', '1e3'],
    ['12 34', '12 34'],
    [-2.5, '-$2.50'],
    [7.5, '$7.50'],
    [40, '$40.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, '$0.00'],
    [Number.NaN, 'NaN'],
    [true, ''],
    [{ toString: 1 }, ''],
    [['5'], ''],
    [{ amount: '5' }, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['1.005', '$1.01'],
    ['2.675', '$2.68'],
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    ['-1.005', '-$1.01'],
    [-2.675, '-$2.68'],
    ['0.125', '$0.13'],
    ['0.124999', '$0.12'],
    ['999.995', '$1,000.00'],
    ['-999999.995', '-$1,000,000.00'],
  ])('rounds %j half away from zero to %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });
});

describe('huge texts', () => {
  // A pattern that backtracks takes minutes on these and the test runner gives up; linear work takes milliseconds.
  const digits = '9'.repeat(1_000_000);

  it('reads a million digits as a number, and one letter after them as not', () => {
    expect(readsAsNumber(digits)).toBe(true);
    expect(readsAsNumber(digits + 'x')).toBe(false);
    expect(readsAsNumber(`-${digits}.${digits}x`)).toBe(false);
    expect(readsAsNumber(`${' '.repeat(500_000)}x${' '.repeat(500_000)}`)).toBe(false);
  });

  // What is shown is cut as every shown text is; the part shown still carries the rounding and the groups.
  const shownPart = (full: string) => full.slice(0, SHOWN_TEXT_LIMIT) + '\u2026';

  it('formats a million digits with every group of three and the rounding carried through', () => {
    // "$1" and a million zeros: 1,000,001 digits, "10" and 333,333 groups of three.
    expect(moneyText(`${digits}.995`)).toBe(shownPart('$10' + ',000'.repeat(333_333) + '.00'));
    expect(moneyText(digits + 'x')).toBe(shownPart(digits + 'x'));
  });

  it('formats 40,000 digits', () => {
    expect(moneyText('1' + '0'.repeat(39_999))).toBe(shownPart('$1' + ',000'.repeat(13_333) + '.00'));
  });
});

describe('readsAsNumber', () => {
  it.each<[unknown, boolean, number | undefined]>([
    [' -12.50 ', true, -12.5],
    ['10', true, 10],
    [9.99, true, 9.99],
    ['$10', false, undefined],
    ['', false, undefined],
    ['   ', false, undefined],
    ['-', false, undefined],
    ['.', false, undefined],
    ['0x10', false, undefined],
    ['Infinity', false, undefined],
    [Number.POSITIVE_INFINITY, false, undefined],
    [null, false, undefined],
  ])('%j: %s', (value, reads, number) => {
    expect(readsAsNumber(value)).toBe(reads);
    expect(numberValue(value)).toBe(number);
  });
});

describe('moneyText in Spanish as written in the United States', () => {
  // es-US writes dollars as en-US does, so one formatter serves both languages.
  it.each([1500.25, -2.5, 0.1, 1234567.89, 0])('%s', (value) => {
    expect(moneyText(value)).toBe(new Intl.NumberFormat('es-US', { style: 'currency', currency: 'USD' }).format(value));
  });
});
