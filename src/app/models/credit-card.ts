import { asObject, copyFields } from './json';
import { LoginRequest } from './login-request';

const CARD_FIELDS = [
  'cardholderName',
  'type',
  'number',
  'expMonth',
  'expYear',
  'cvv2',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
] as const;

/** A payment card with its billing address. */
export class CreditCard {
  declare cardholderName?: string;
  /** "Visa", "MasterCard", "Discover" or "AmericanExpress" when the app builds the card. */
  declare type?: string;
  declare number?: string;
  /** January = 1 */
  declare expMonth?: number;
  /** In full, e.g. 2031. */
  declare expYear?: number;
  declare cvv2?: string;
  declare address1?: string;
  declare address2?: string;
  declare city?: string;
  declare state?: string;
  declare zip?: string;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) copyFields<CreditCard>(this, source, CARD_FIELDS);
    return this;
  }
}

/** Created before the credentials are read; they are given just before sending. */
export class OneTimePaymentRequest extends LoginRequest {
  /** Dollars as entered. */
  declare amount?: string;
  declare email?: string;
  declare creditCard?: CreditCard;
  /** Dollars with two decimals, e.g. "1.99". */
  declare processingFee?: string;
}
