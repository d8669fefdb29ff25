/** Optional sign, digits with an optional decimal point, blanks around allowed. */
const DECIMAL_TEXT = /^\s*([+-]?)(\d+\.?\d*|\.\d+)\s*$/;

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
 * 1.005 shows as $1.01 although its binary value lies just below. Anything else is shown as received;
 * nothing (undefined, null, "") shows nothing.
 */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (!readsAsNumber(value)) return String(value);
  const text = typeof value === 'number' ? plainDecimal(value) : value.trim();
  const [, sign, digits] = DECIMAL_TEXT.exec(text) ?? ['', '', '0'];
  const [whole, fraction = ''] = digits.split('.');
  const padded = fraction.padEnd(3, '0');
  let cents = BigInt((whole || '0') + padded.slice(0, 2));
  if (padded[2] >= '5') cents += 1n;
  const dollars = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = (cents % 100n).toString().padStart(2, '0');
  // An amount that rounds to zero carries no sign.
  const minus = sign === '-' && cents !== 0n ? '-' : '';
  return `${minus}$${dollars}.${rest}`;
}

/** The shortest decimal text of a finite number, written out without an exponent. */
export function plainDecimal(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, head, tail = '', exponentText] = match;
  const exponent = Number(exponentText);
  const mantissa = head + tail;
  const point = head.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${mantissa}`;
  if (point >= mantissa.length) return sign + mantissa + '0'.repeat(point - mantissa.length);
  return `${sign}${mantissa.slice(0, point)}.${mantissa.slice(point)}`;
}
