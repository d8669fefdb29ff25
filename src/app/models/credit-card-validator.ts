const CARD_NUMBER = /^[0-9]{14,16}$/;

/** Card number checks: the digit pattern and the Luhn mod 10 check. No state. */
export class CreditCardValidator {
  /** Every second digit from the right, starting with the second-to-last, is doubled. */
  static luhnChecksum(digits: string): number {
    const parity = digits.length % 2;
    let sum = 0;
    for (let i = digits.length - 1; i >= 0; i--) {
      let d = digits.charCodeAt(i) - 48;
      if (i % 2 === parity) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10;
  }

  static luhnCheck(digits: string): boolean {
    return CreditCardValidator.luhnChecksum(digits) === 0;
  }

  /** The pattern is tested first, so the checksum only ever sees digits. The card type plays no part. */
  static validateCardNumber(number: string): boolean {
    return CARD_NUMBER.test(number) && CreditCardValidator.luhnCheck(number);
  }
}
