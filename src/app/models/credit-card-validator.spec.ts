import { CreditCardValidator } from './credit-card-validator';

// Published test numbers, never real cards.
describe('CreditCardValidator.validateCardNumber', () => {
  it.each([
    ['4111111111111111', true],
    ['378282246310005', true],
    ['30569309025904', true],
    ['0000000000000000', true],
    ['4111111111111112', false],
    ['79927398713', false],
    ['4111-1111-1111-1111', false],
    ['4111 1111 1111 1111', false],
    ['41111111111111110', false],
    ['', false],
    ['*****1111', false],
  ])('%s: %s', (number, valid) => {
    expect(CreditCardValidator.validateCardNumber(number)).toBe(valid);
  });
});

describe('CreditCardValidator.luhnChecksum', () => {
  it.each([
    ['4111111111111112', 1],
    ['411111111111111', 5],
    ['4111111111111111', 0],
    ['79927398713', 0],
    ['0', 0],
  ])('%s gives %i', (digits, sum) => {
    expect(CreditCardValidator.luhnChecksum(digits)).toBe(sum);
    expect(CreditCardValidator.luhnCheck(digits)).toBe(sum === 0);
  });
});
