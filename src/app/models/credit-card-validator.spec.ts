import { CreditCardValidator } from './credit-card-validator';

// Published test numbers, never real cards; titles name them without their digits.
describe('CreditCardValidator.validateCardNumber', () => {
  it.each([
    ['16-digit Visa test number', '4111111111111111', true],
    ['15-digit test number', '378282246310005', true],
    ['14-digit test number', '30569309025904', true],
    ['sixteen zeros', '0000000000000000', true],
    ['16 digits failing the checksum', '4111111111111112', false],
    ['11 digits passing the checksum', '79927398713', false],
    ['dashes between groups', '4111-1111-1111-1111', false],
    ['spaces between groups', '4111 1111 1111 1111', false],
    ['17 digits', '41111111111111110', false],
    ['the empty text', '', false],
    ['a masked number', '*****1111', false],
  ])('%s: %s', (_case, number, valid) => {
    expect(CreditCardValidator.validateCardNumber(number)).toBe(valid);
  });
});

describe('CreditCardValidator.luhnChecksum', () => {
  it.each([
    ['16 digits ending in 2', '4111111111111112', 1],
    ['15 digits', '411111111111111', 5],
    ['the Visa test number', '4111111111111111', 0],
    ['11 digits', '79927398713', 0],
    ['one zero', '0', 0],
  ])('%s gives %i', (_case, digits, sum) => {
    expect(CreditCardValidator.luhnChecksum(digits)).toBe(sum);
    expect(CreditCardValidator.luhnCheck(digits)).toBe(sum === 0);
  });
});
