import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Fails on the empty text and on a text whose length lies outside min..max. */
function lengthIn(min: number, max = min): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const length = String(control.value ?? '').length;
    return length >= Math.max(min, 1) && length <= max ? null : { length: true };
  };
}

const filled = lengthIn(1, Number.POSITIVE_INFINITY);

function field(start: string, validator?: ValidatorFn): FormControl<string> {
  return new FormControl(start, { nonNullable: true, validators: validator ? [validator] : [] });
}

/** The add-funds form with its defaults; it may be sent once every field meets its condition. */
export function paymentForm() {
  return new FormGroup({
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
