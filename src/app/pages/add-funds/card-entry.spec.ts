import { CreditCard } from '../../models/credit-card';
import {
  PAYMENT_ERRORS,
  PaymentFormValues,
  cardFromForm,
  firstFailedCheck,
  formattedExpiry,
  getExpiryDateString,
  groupedCardNumber,
  isEmailAddress,
  isExpiryAccepted,
  parseOutExpiryMonth,
  parseOutExpiryYear,
  processingFee,
  storedCardFill,
} from './card-entry';
import { STORED_CARD, VALID_PAYMENT } from '../../testing/payment-fixtures';

const MARCH_2025 = new Date(2025, 2, 1, 0, 5);

describe('processingFee', () => {
  it.each([
    { amount: '40', fee: '1.99' },
    { amount: '40.01', fee: '2.29' },
    { amount: '59.99', fee: '2.29' },
    { amount: '60', fee: '2.49' },
    { amount: '79.99', fee: '2.49' },
    { amount: '80', fee: '2.99' },
    { amount: '10000', fee: '2.99' },
    { amount: '0.5', fee: '1.99' },
    { amount: 'x', fee: '1.99' },
    { amount: '', fee: '1.99' },
    { amount: '1e3', fee: '1.99' },
    { amount: ' 75 ', fee: '2.49' },
  ])('amount $amount costs $fee', ({ amount, fee }) => {
    expect(processingFee(amount)).toBe(fee);
  });
});

describe('firstFailedCheck', () => {
  it.each<{ name: string; change: Partial<PaymentFormValues>; message: string | undefined }>([
    { name: 'a valid form', change: {}, message: undefined },
    { name: 'letters for the amount', change: { amount: 'abc' }, message: PAYMENT_ERRORS.amount },
    { name: 'amount zero', change: { amount: '0' }, message: PAYMENT_ERRORS.amount },
    { name: 'a negative amount', change: { amount: '-5' }, message: PAYMENT_ERRORS.amount },
    { name: 'amount above 10000', change: { amount: '10000.01' }, message: PAYMENT_ERRORS.amount },
    { name: 'an exponent', change: { amount: '1e3' }, message: PAYMENT_ERRORS.amount },
    { name: 'a hex number', change: { amount: '0x10' }, message: PAYMENT_ERRORS.amount },
    { name: 'a very long digit string', change: { amount: '9'.repeat(5000) }, message: PAYMENT_ERRORS.amount },
    { name: 'amount 10000', change: { amount: '10000' }, message: undefined },
    { name: 'amount 0.5', change: { amount: '0.5' }, message: undefined },
    { name: 'a bad amount and a bad card', change: { amount: '0', cardNumber: '4111111111111112' }, message: PAYMENT_ERRORS.amount },
    { name: 'an empty e-mail', change: { email: '' }, message: PAYMENT_ERRORS.email },
    { name: 'an e-mail that is no address', change: { email: 'x', cardNumber: '1' }, message: PAYMENT_ERRORS.email },
    {
      name: 'a bad card that has also expired',
      change: { cardNumber: '4111111111111112', cardExp: '12 / 24' },
      message: PAYMENT_ERRORS.cardNumber,
    },
    { name: 'dashes in the number', change: { cardNumber: '4111-1111-1111-1111' }, message: PAYMENT_ERRORS.cardNumber },
    { name: 'a masked number while no card is stored', change: { cardNumber: '*****1111' }, message: PAYMENT_ERRORS.cardNumber },
    { name: 'an expired card', change: { cardExp: '02 / 25' }, message: PAYMENT_ERRORS.expiry },
    { name: 'expiry month 13', change: { cardExp: '13 / 30' }, message: PAYMENT_ERRORS.expiry },
  ])('$name: $message', ({ change, message }) => {
    expect(firstFailedCheck({ ...VALID_PAYMENT, ...change }, undefined, MARCH_2025)).toBe(message);
  });

  it('a masked number with a stored number behind it skips the card number check', () => {
    expect(firstFailedCheck({ ...VALID_PAYMENT, cardNumber: '*****1111' }, '4111111111111111', MARCH_2025)).toBeUndefined();
  });
});

describe('isExpiryAccepted in March 2025', () => {
  it.each([
    { expiry: '03 / 25', accepted: true },
    { expiry: '02 / 25', accepted: false },
    { expiry: '12 / 24', accepted: false },
    { expiry: '01 / 26', accepted: true },
    { expiry: '12 / 99', accepted: true },
    { expiry: '13 / 30', accepted: false },
    { expiry: '00 / 30', accepted: false },
    { expiry: '99 / 30', accepted: false },
    { expiry: 'ab / cd', accepted: false },
    { expiry: '1a / 30', accepted: false },
    { expiry: '12 / 3 ', accepted: false },
  ])('$expiry: $accepted', ({ expiry, accepted }) => {
    expect(isExpiryAccepted(expiry, MARCH_2025)).toBe(accepted);
  });

  it.each([
    { month: 9, year: 2027, shown: '09 / 27' },
    { month: 12, year: 2030, shown: '12 / 30' },
  ])('getExpiryDateString($month, $year) gives $shown, which reads back', ({ month, year, shown }) => {
    expect(getExpiryDateString(month, year)).toBe(shown);
    expect([parseOutExpiryMonth(shown), parseOutExpiryYear(shown)]).toEqual([month, year]);
  });
});

describe('isEmailAddress', () => {
  it.each([
    { text: 'test@example.com', ok: true },
    { text: 'a.b+c@sub.example.org', ok: true },
    { text: 'jo@localhost', ok: true },
    { text: ' jo@example.com ', ok: true },
    { text: "o'neil@example.ie", ok: true },
    { text: 'x', ok: false },
    { text: '', ok: false },
    { text: '@example.com', ok: false },
    { text: 'jo@', ok: false },
    { text: 'jo@@example.com', ok: false },
    { text: 'jo doe@example.com', ok: false },
    { text: 'jo@exa mple.com', ok: false },
    { text: 'jo@-example.com', ok: false },
    { text: 'jo@example..com', ok: false },
    { text: 'jö@example.com', ok: false },
  ])('$text: $ok', ({ text, ok }) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('card number grouping and expiry formatting', () => {
  it.each([
    { value: '4111', previous: '411', becomes: '4111 ' },
    { value: '4111 1111 1111 1111', previous: '4111 1111 1111 111', becomes: undefined },
    { value: '4111 1111', previous: '4111 111', becomes: '4111 1111 ' },
    { value: '0000', previous: '000', becomes: undefined },
    { value: '4111', previous: '4111 ', becomes: undefined },
    { value: '41111111', previous: '', becomes: '41111111 ' },
    { value: '4111 ', previous: '4111', becomes: undefined },
    { value: 'abcd', previous: 'abc', becomes: undefined },
  ])('$previous then $value: $becomes', ({ value, previous, becomes }) => {
    expect(groupedCardNumber(value, previous)).toBe(becomes);
  });

  it.each([
    { value: '5', becomes: '05' },
    { value: '1', becomes: undefined },
    { value: '0', becomes: undefined },
    { value: '12', becomes: '12 / ' },
    { value: '12 /', becomes: '1' },
    { value: '12 / 2030', becomes: '12 / 20' },
    { value: '12 / 3', becomes: undefined },
    { value: '12 / 30', becomes: undefined },
  ])('$value: $becomes', ({ value, becomes }) => {
    expect(formattedExpiry(value)).toBe(becomes);
  });
});

describe('the stored card in the form', () => {
  it.each<{ name: string; card: Record<string, unknown>; shown: Record<string, string>; storedNumber: string | undefined }>([
    {
      name: 'a full card',
      card: STORED_CARD,
      storedNumber: '5555555555554444',
      shown: { cardNumber: '*****4444', cardExp: '09 / 27', cardCVV2: '', state: 'OR' },
    },
    {
      name: 'a card kept with its CVV2',
      card: { ...STORED_CARD, cvv2: '737' },
      storedNumber: '5555555555554444',
      shown: { cardNumber: '*****4444', cardExp: '09 / 27', cardCVV2: '', state: 'OR' },
    },
    {
      name: 'no state',
      card: { ...STORED_CARD, state: undefined },
      storedNumber: '5555555555554444',
      shown: { cardNumber: '*****4444', cardExp: '09 / 27', cardCVV2: '', state: 'OH' },
    },
    {
      name: 'a short number',
      card: { ...STORED_CARD, number: '12' },
      storedNumber: '12',
      shown: { cardNumber: '*****12', cardExp: '09 / 27', cardCVV2: '', state: 'OR' },
    },
    {
      name: 'values that are not text',
      card: { ...STORED_CARD, number: 4111, expMonth: '9', state: {} },
      storedNumber: undefined,
      shown: { cardNumber: '*****', cardExp: '', cardCVV2: '', state: 'OH' },
    },
  ])('$name', ({ card, shown, storedNumber }) => {
    const fill = storedCardFill(new CreditCard().loadJson(card));
    const { cardNumber, cardExp, cardCVV2, state } = fill.values;
    expect({ cardNumber, cardExp, cardCVV2, state }).toEqual(shown);
    expect(fill.storedNumber).toBe(storedNumber);
  });

  it('a masked number sends the stored one; a typed one is sent without spaces', () => {
    expect(cardFromForm({ ...VALID_PAYMENT, cardNumber: '*****1111' }, '4111111111111111').number).toBe('4111111111111111');
    expect(cardFromForm(VALID_PAYMENT, '5555555555554444').number).toBe('4111111111111111');
    expect(JSON.stringify(cardFromForm(VALID_PAYMENT, undefined))).toBe(
      '{"cardholderName":"Test Holder","type":"Visa","number":"4111111111111111","expMonth":12,"expYear":2030,"cvv2":"123",' +
        '"address1":"1 Test St","address2":"","city":"Testville","state":"WA","zip":"98001"}',
    );
  });
});
