import { isFilledText } from '../models/filled-text';
import { plainDecimal } from '../models/plain-decimal';
import { shownText } from './shown-text';

/**
 * Optional sign, digits with an optional decimal point, blanks around allowed. Each part can take a
 * character in one way only, so the test runs in linear time even on a text of a million digits.
 */
const DECIMAL_TEXT = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A value whose whole text is one plain decimal number, or a finite number. */
export function readsAsNumber(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && DECIMAL_TEXT.test(value);
}

/** The value as a number when it reads as one, else undefined. */
export function numberValue(value: unknown): number | undefined {
  if (!readsAsNumber(value)) return undefined;
  return typeof value === 'number' ? value : Number(value.trim());
}

/**
 * US-dollar text: "$1,500.25", "-$2.50". Rounds on the decimal text, halves away from zero, so that
 * 1.005 shows as $1.01 although its binary value lies just below. Anything else is shown as received
 * (a list, an object or a truth value as nothing); nothing (undefined, null, "") shows nothing.
 * Works on the digits as text, in time linear in their number; cut as every shown text is.
 */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (!readsAsNumber(value)) return shownText(value);
  const text = typeof value === 'number' ? plainDecimal(value) : value.trim();
  const [, sign = '', digits = '0'] = DECIMAL_TEXT.exec(text) ?? [];
  const point = digits.indexOf('.');
  const whole = point < 0 ? digits : digits.slice(0, point);
  const fraction = point < 0 ? '' : digits.slice(point + 1);
  const padded = fraction.padEnd(3, '0');
  let cents = stripLeadingZeros(whole + padded.slice(0, 2));
  if (padded[2] >= '5') cents = addOne(cents);
  const dollars = cents.length > 2 ? cents.slice(0, -2) : '0';
  const rest = cents.slice(-2).padStart(2, '0');
  // An amount that rounds to zero carries no sign.
  const minus = sign === '-' && cents !== '0' ? '-' : '';
  return shownText(`${minus}$${groupThousands(dollars)}.${rest}`);
}

/** "000120" → "120", "000" → "0". */
function stripLeadingZeros(digits: string): string {
  let start = 0;
  while (start < digits.length - 1 && digits[start] === '0') start++;
  return digits.slice(start);
}

/** Adds one to a text of digits. */
function addOne(digits: string): string {
  let end = digits.length - 1;
  while (end >= 0 && digits[end] === '9') end--;
  const carried = '0'.repeat(digits.length - 1 - end);
  if (end < 0) return '1' + carried;
  return digits.slice(0, end) + String(Number(digits[end]) + 1) + carried;
}

/** "1234567" → "1,234,567". */
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(',');
}

/** Low when there is a balance (a number, or a text that is not empty) that is below 10 or not a number. */
export function isLowBalanceAmount(balance: unknown): boolean {
  const present = typeof balance === 'number' || isFilledText(balance);
  if (!present) return false;
  const amount = numberValue(balance);
  return amount === undefined || amount < 10;
}
