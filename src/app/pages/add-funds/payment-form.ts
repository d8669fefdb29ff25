import { FieldGroup, FormField } from '../../components/fields/form-field';
import { PaymentFormValues } from './card-entry';

/** Passes a text whose length lies within min..max, never the empty text. */
function lengthIn(min: number, max = min): (text: string) => boolean {
  return (text) => {
    const length = String(text ?? '').length;
    return length >= Math.max(min, 1) && length <= max;
  };
}

const filled = lengthIn(1, Number.POSITIVE_INFINITY);

function field(start: string, check?: (text: string) => boolean): FormField<string> {
  return new FormField<string>(start, check);
}

/** The add-funds form with its defaults; it may be sent once every field meets its condition. */
export function paymentForm(): FieldGroup<PaymentFormValues> {
  return new FieldGroup<PaymentFormValues>({
    amount: field('10', filled),
    cardNumber: field('', filled),
    cardType: field('Visa', filled),
    cardExp: field('', lengthIn(7)),
    cardCVV2: field('', lengthIn(3, 4)),
    cardholderName: field('', filled),
    address1: field('', filled),
    address2: field(''),
    city: field('', filled),
    state: field('WA', filled),
    cardZip: field('', lengthIn(5)),
    email: field('', filled),
  });
}
