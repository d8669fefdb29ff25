import type { PaymentFormValues } from '../pages/add-funds/card-entry';

// Published test numbers and obvious test data, never real card data.

/** A payment form that passes every check. */
export const VALID_PAYMENT: PaymentFormValues = {
  amount: '10',
  cardNumber: '4111 1111 1111 1111',
  cardType: 'Visa',
  cardExp: '12 / 30',
  cardCVV2: '123',
  cardholderName: 'Test Holder',
  address1: '1 Test St',
  address2: '',
  city: 'Testville',
  state: 'WA',
  cardZip: '98001',
  email: 'test@example.com',
};

/** A card as the device keeps it after a payment: no security code. */
export const STORED_CARD = {
  cardholderName: 'Test Holder',
  type: 'MasterCard',
  number: '5555555555554444',
  expMonth: 9,
  expYear: 2027,
  address1: '1 Test St',
  address2: 'Unit 2',
  city: 'Testville',
  state: 'OR',
  zip: '97001',
};
