import { CreditCard, OneTimePaymentRequest } from './credit-card';
import { toJson } from './json';

// Obvious test data, never real card data.
const CARD_TEXT =
  '{"cardholderName":"Test Holder","type":"Visa","number":"4111111111111111","expMonth":4,"expYear":2031,"cvv2":"000",' +
  '"address1":"1 Test St","address2":"","city":"Testville","state":"WA","zip":"00000"}';

describe('CreditCard', () => {
  it('reads the eleven fields in their own order, whatever the JSON order', () => {
    const json = JSON.parse(CARD_TEXT) as Record<string, unknown>;
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    expect(toJson(new CreditCard().loadJson(shuffled))).toBe(CARD_TEXT);
  });

  it('a payment request created without credentials and given them later still starts with them', () => {
    const request = new OneTimePaymentRequest();
    request.amount = '10';
    request.email = 'test@example.com';
    request.creditCard = new CreditCard().loadJson(JSON.parse(CARD_TEXT));
    request.processingFee = '1.99';
    request.username = 'jo';
    request.password = 'pw';
    expect(toJson(request)).toBe(
      `{"username":"jo","password":"pw","operatingSystem":"unknown","amount":"10","email":"test@example.com","creditCard":${CARD_TEXT},"processingFee":"1.99"}`,
    );
  });
});
