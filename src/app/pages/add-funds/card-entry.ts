import { numberValue } from '../../formatting/money';
import { CreditCard } from '../../models/credit-card';
import { CreditCardValidator } from '../../models/credit-card-validator';

/** One value per field of the add-funds form, as the user left it. */
export interface PaymentFormValues {
  amount: string;
  cardNumber: string;
  cardType: string;
  cardExp: string;
  cardCVV2: string;
  cardholderName: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  cardZip: string;
  email: string;
}

export const DEFAULT_PROCESSING_FEE = '1.99';

export const PAYMENT_ERRORS = {
  get amount() {
    return $localize`Invalid amount.`;
  },
  get email() {
    return $localize`Invalid email.`;
  },
  get cardNumber() {
    return $localize`Invalid Credit Card Number`;
  },
  get expiry() {
    return $localize`Invalid Credit Card Expiration Date`;
  },
};

export const MASKED_NUMBER_PREFIX = '*****';
const MAX_AMOUNT = 10000;

/** 1.99 up to 40 (and for what is not a number), then 2.29, 2.49 from 60 and 2.99 from 80. */
export function processingFee(amount: unknown): string {
  const a = numberValue(amount);
  if (a === undefined || a <= 40) return DEFAULT_PROCESSING_FEE;
  const surchargeCents = a >= 80 ? 100 : a >= 60 ? 50 : 30;
  return ((199 + surchargeCents) / 100).toFixed(2);
}

/**
 * The card number field after a change to `value`, or undefined to leave it: a space after every fourth digit
 * typed forward, none after the sixteenth. Deleting never adds one, since the text is then not longer than before.
 */
export function groupedCardNumber(value: string, previous: string): string | undefined {
  if (value.endsWith(' ') || value.length <= previous.length) return undefined;
  const digits = value.replace(/ /g, '');
  const grouped = digits.length % 4 === 0 && digits.length !== 16 && /^\d+$/.test(digits) && /[1-9]/.test(digits);
  return grouped ? value + ' ' : undefined;
}

/** The expiry field after a change to `value`, or undefined to leave it: two month digits, " / ", two year digits. */
export function formattedExpiry(value: string): string | undefined {
  if (value.length === 1 && value !== '0' && value !== '1') return '0' + value;
  if (value.length === 2) return value + ' / ';
  // The user deleted the space after the slash.
  if (value.length === 4) return value.charAt(0);
  if (value.length > 7) return value.slice(0, 7);
  return undefined;
}

export function parseOutExpiryMonth(expiry: string): number {
  return parseInt(expiry.substring(0, 2), 10);
}

export function parseOutExpiryYear(expiry: string): number {
  return 2000 + parseInt(expiry.substring(5, 7), 10);
}

export function getExpiryDateString(month: number, year: number): string {
  return `${month < 10 ? '0' : ''}${month} / ${year - 2000}`;
}

/** A month from 1 to 12 written as two digits, and not before the current month; the current month still counts. */
export function isExpiryAccepted(expiry: string, now: Date): boolean {
  if (!/^\d\d \/ \d\d$/.test(expiry)) return false;
  const month = parseOutExpiryMonth(expiry);
  const year = parseOutExpiryYear(expiry);
  if (month < 1 || month > 12) return false;
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

// The rule by which a browser's e-mail input judges its value.
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether an e-mail input would take the text; like one, it ignores blanks around the address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text.trim());
}

/**
 * The message of the first check that fails, in order (amount, e-mail, card number, expiry), or undefined.
 * A masked number skips the card number check, but only with a stored number behind it to send.
 */
export function firstFailedCheck(values: PaymentFormValues, storedNumber: string | undefined, now: Date): string | undefined {
  const amount = numberValue(values.amount);
  if (amount === undefined || amount <= 0 || amount > MAX_AMOUNT) return PAYMENT_ERRORS.amount;
  if (!isEmailAddress(values.email)) return PAYMENT_ERRORS.email;
  const digits = values.cardNumber.replace(/ /g, '');
  const numberFails = digits.startsWith('*') ? storedNumber === undefined : !CreditCardValidator.validateCardNumber(digits);
  if (numberFails) return PAYMENT_ERRORS.cardNumber;
  if (!isExpiryAccepted(values.cardExp, now)) return PAYMENT_ERRORS.expiry;
  return undefined;
}

/** The card the form describes; a masked number left as the stored card filled it becomes the stored number. */
export function cardFromForm(values: PaymentFormValues, storedNumber: string | undefined): CreditCard {
  const card = new CreditCard();
  card.cardholderName = values.cardholderName;
  card.type = values.cardType;
  const digits = values.cardNumber.replace(/ /g, '');
  card.number = digits.startsWith('*') ? storedNumber : digits;
  card.expMonth = parseOutExpiryMonth(values.cardExp);
  card.expYear = parseOutExpiryYear(values.cardExp);
  card.cvv2 = values.cardCVV2;
  card.address1 = values.address1;
  card.address2 = values.address2;
  card.city = values.city;
  card.state = values.state;
  card.zip = values.cardZip;
  return card;
}

/** Stored values are ours, but kept as found; anything that is not text fills a field as nothing. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What a stored card fills in: its number masked to its last four characters, the CVV2 left for the user to
 * type (none is kept), "OH" when it has no state. `storedNumber` is what a masked number sends.
 */
export function storedCardFill(card: CreditCard): { values: Omit<PaymentFormValues, 'amount' | 'email'>; storedNumber?: string } {
  const { expMonth, expYear } = card;
  // A stored expiry that is not two numbers leaves the field for the user to fill.
  const cardExp = typeof expMonth === 'number' && typeof expYear === 'number' ? getExpiryDateString(expMonth, expYear) : '';
  return {
    storedNumber: typeof card.number === 'string' ? card.number : undefined,
    values: {
      cardNumber: MASKED_NUMBER_PREFIX + text(card.number).slice(-4),
      cardType: text(card.type),
      cardExp,
      cardCVV2: '',
      cardholderName: text(card.cardholderName),
      address1: text(card.address1),
      address2: text(card.address2),
      city: text(card.city),
      state: text(card.state) || 'OH',
      cardZip: text(card.zip),
    },
  };
}
