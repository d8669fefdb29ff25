import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../app/events';
import { Feedback } from '../../app/feedback';
import { glyph } from '../../app/glyphs';
import { numberValue } from '../../app/money';
import { OneAtATime } from '../../app/one-at-a-time';
import { OVERLAY_PORT } from '../../app/overlays';
import { TabsHost } from '../../app/tabs-host';
import { BaseResponse } from '../../models/base-response';
import { CreditCard, OneTimePaymentRequest } from '../../models/credit-card';
import { CreditCardValidator } from '../../models/credit-card-validator';
import { STATES } from '../../models/states';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';

export const ADD_FUNDS_ERROR_TEXT = 'Error processing payment. Please try again later';

export const PAYMENT_ERRORS = {
  amount: 'Invalid amount.',
  email: 'Invalid email.',
  cardNumber: 'Invalid Credit Card Number',
  expiry: 'Invalid Credit Card Expiration Date',
} as const;

export const FEE_INFO_TEXT = 'The processing fee helps us maintain and update this app. Thank you for your support!';
export const DONT_SHOW_AGAIN = 'dont_show_again';

const HOME_TAB = 0;
const MAX_AMOUNT = 10000;
const MASKED_NUMBER_PREFIX = '*****';
const MASKED_CVV2 = '***';

/** One value per field of the form, as the user left it. */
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

/** Stored values are ours, but kept as found; anything that is not text fills a field as nothing. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

@Component({
  selector: 'page-add-funds',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonSelect,
    IonSelectOption, IonButton, IonIcon,
  ],
  templateUrl: './add-funds.page.html',
  styleUrl: './add-funds.page.scss',
})
export class AddFundsPage implements OnInit {
  readonly backendProvider = inject(BackendProvider);
  readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly overlays = inject(OVERLAY_PORT);
  private readonly events = inject(AppEvents);
  private readonly clock = inject(CLOCK);
  private readonly tabsHost = inject(TabsHost, { optional: true });

  readonly DEFAULT_PROCESSING_FEE = '1.99';
  readonly processingFee = signal(this.DEFAULT_PROCESSING_FEE);
  /** Until the stored hide flag has been read, a payment shows the acknowledgement. */
  showPaymentSummary = true;
  readonly error = signal('');
  readonly creditCardTypes = ['Visa', 'MasterCard', 'Discover', 'AmericanExpress'].map((t) => ({ text: t, internalValue: t }));
  /** The card number as of its last change, without a space that the grouping added. */
  previousCCNumberValue = '';
  originalCCNumber?: string;
  originalCVV2?: string;

  readonly form = new FormGroup({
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

  protected readonly states = STATES;
  protected readonly formValid = signal(this.form.valid);
  protected readonly infoIcon = glyph('mervik-info');
  private readonly content = viewChild(IonContent);

  /** From the check that passed until the acknowledgement is up, or until the answer came: one payment at a time. */
  private confirming = false;
  private readonly sends = new OneAtATime();

  constructor() {
    const controls = this.form.controls;
    this.form.statusChanges.subscribe(() => this.formValid.set(this.form.valid));
    controls.amount.valueChanges.subscribe((amount) => this.processingFee.set(this.getProcessingFee(amount)));
    controls.cardNumber.valueChanges.subscribe((value) => this.groupCardNumber(value));
    controls.cardExp.valueChanges.subscribe((value) => this.formatExpiry(value));
    this.storageProvider
      .getHidePaymentSummaryFlag()
      .then((hide) => (this.showPaymentSummary = !hide))
      .catch(() => undefined);
  }

  /** First loaded: the stored card and e-mail fill the form whenever their reads complete. */
  ngOnInit(): void {
    this.storageProvider
      .getEmail()
      .then((email) => this.form.controls.email.setValue(email))
      .catch(() => undefined);
    this.storageProvider.getCreditCard().then(
      (card) => this.prefillCard(card),
      () => console.info('No credit card info retrieved'),
    );
  }

  getProcessingFee(amount: unknown): string {
    const a = numberValue(amount);
    if (a === undefined || a <= 40) return this.DEFAULT_PROCESSING_FEE;
    const surchargeCents = a >= 80 ? 100 : a >= 60 ? 50 : 30;
    return ((199 + surchargeCents) / 100).toFixed(2);
  }

  processPayment(values: PaymentFormValues): void {
    if (this.confirming || this.sends.busy) return;
    this.error.set('');
    const digits = values.cardNumber.replace(/ /g, '');
    const problem = this.firstFailedCheck(values, digits);
    if (problem !== undefined) {
      this.error.set(problem);
      this.scrollToTop();
      return;
    }
    const card = new CreditCard();
    card.cardholderName = values.cardholderName;
    card.type = values.cardType;
    card.number = digits;
    card.expMonth = this.parseOutExpiryMonth(values.cardExp);
    card.expYear = this.parseOutExpiryYear(values.cardExp);
    card.cvv2 = values.cardCVV2;
    card.address1 = values.address1;
    card.address2 = values.address2;
    card.city = values.city;
    card.state = values.state;
    card.zip = values.cardZip;
    // Masked fields were left as the stored card filled them: the stored values are sent.
    if (card.number.startsWith('*')) card.number = this.originalCCNumber;
    if (card.cvv2.startsWith('*')) card.cvv2 = this.originalCVV2;

    const request = new OneTimePaymentRequest();
    request.amount = values.amount;
    request.email = values.email;
    request.creditCard = card;
    request.processingFee = this.getProcessingFee(values.amount);
    // Stored before anything else, so that a cancelled or failed payment keeps them.
    this.storageProvider.storeCreditCard(card);
    this.storageProvider.storeEmail(values.email);
    if (this.showPaymentSummary) this.showPaymentConfirmation(request);
    else this.submitPayment(request).catch(() => undefined);
  }

  showPaymentConfirmation(request: OneTimePaymentRequest): void {
    this.confirming = true;
    this.overlays
      .alert({
        title: '',
        message:
          'By clicking here you acknowledge that paying through the app will incur a processing fee of $' +
          `${request.processingFee} which will be shown as a separate transaction on your credit card statement.`,
        inputs: [{ type: 'checkbox', value: DONT_SHOW_AGAIN, label: "Don't show this again", checked: false }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Add Funds',
            handler: (ticked) => {
              if (Array.isArray(ticked) && ticked.includes(DONT_SHOW_AGAIN)) {
                this.storageProvider.storeHidePaymentSummaryFlag(true);
                this.showPaymentSummary = false;
              }
              this.submitPayment(request).catch(() => undefined);
            },
          },
        ],
      })
      .catch(() => undefined)
      // Once the alert is up it covers the form.
      .finally(() => (this.confirming = false));
  }

  async submitPayment(request: OneTimePaymentRequest): Promise<void> {
    return this.sends.run(async () => {
      await this.feedback.call({
        loading: 'Submitting payment...',
        errorText: ADD_FUNDS_ERROR_TEXT,
        send: (credentials) => {
          request.username = credentials.username;
          request.password = credentials.password;
          return this.backendProvider.oneTimePayment(request);
        },
        success: () => {
          this.events.publish('refreshMainInfo');
          this.showSuccess();
        },
      });
    });
  }

  showSuccess(): void {
    this.feedback.alert({
      title: '',
      message: 'Payment successful.',
      buttons: [{ text: 'OK', role: 'cancel', handler: () => this.tabsHost?.select(HOME_TAB) }],
    });
  }

  showError(answer?: BaseResponse): void {
    this.feedback.showError(ADD_FUNDS_ERROR_TEXT, answer);
  }

  showProcessingFeeInfo(): void {
    this.feedback.alert({ title: '', message: FEE_INFO_TEXT, buttons: [{ text: 'OK', role: 'cancel' }] });
  }

  parseOutExpiryMonth(expiry: string): number {
    return parseInt(expiry.substring(0, 2), 10);
  }

  parseOutExpiryYear(expiry: string): number {
    return 2000 + parseInt(expiry.substring(5, 7), 10);
  }

  getExpiryDateString(month: number, year: number): string {
    return `${month < 10 ? '0' : ''}${month} / ${year - 2000}`;
  }

  protected submit(): void {
    if (!this.form.valid) return;
    this.processPayment(this.form.getRawValue());
  }

  /** The first failing check in order, or undefined when all pass. */
  private firstFailedCheck(values: PaymentFormValues, digits: string): string | undefined {
    const amount = numberValue(values.amount);
    if (amount === undefined || amount <= 0 || amount > MAX_AMOUNT) return PAYMENT_ERRORS.amount;
    if (values.email === '') return PAYMENT_ERRORS.email;
    // A masked number with no stored card behind it has nothing to send.
    const numberFails = digits.startsWith('*')
      ? this.originalCCNumber === undefined
      : !CreditCardValidator.validateCardNumber(digits);
    if (numberFails) return PAYMENT_ERRORS.cardNumber;
    if (this.isExpired(values.cardExp)) return PAYMENT_ERRORS.expiry;
    return undefined;
  }

  /** A card that expires in the current month is still accepted; only numbers are compared. */
  private isExpired(expiry: string): boolean {
    const now = this.clock.now();
    const year = this.parseOutExpiryYear(expiry);
    const month = this.parseOutExpiryMonth(expiry);
    return year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
  }

  /** A space after every fourth digit typed forward, none after the sixteenth; deleting never adds one. */
  private groupCardNumber(value: string): void {
    if (!value.endsWith(' ') && value.length > this.previousCCNumberValue.length) {
      const digits = value.replace(/ /g, '');
      if (digits.length % 4 === 0 && digits.length !== 16 && /^\d+$/.test(digits) && /[1-9]/.test(digits)) {
        // Seen by this rule at once, before the line below records the text without the space.
        this.form.controls.cardNumber.setValue(value + ' ');
      }
    }
    this.previousCCNumberValue = value;
  }

  /** Two month digits, " / ", two year digits; a change made here runs the rule again on the new text. */
  private formatExpiry(value: string): void {
    const expiry = this.form.controls.cardExp;
    if (value.length === 1 && value !== '0' && value !== '1') expiry.setValue('0' + value);
    else if (value.length === 2) expiry.setValue(value + ' / ');
    else if (value.length === 4) expiry.setValue(value.charAt(0));
    else if (value.length > 7) expiry.setValue(value.slice(0, 7));
  }

  private prefillCard(card: CreditCard): void {
    const controls = this.form.controls;
    const number = text(card.number);
    this.originalCCNumber = typeof card.number === 'string' ? card.number : undefined;
    this.originalCVV2 = typeof card.cvv2 === 'string' ? card.cvv2 : undefined;
    controls.cardholderName.setValue(text(card.cardholderName));
    controls.cardType.setValue(text(card.type));
    controls.cardNumber.setValue(MASKED_NUMBER_PREFIX + number.slice(-4));
    controls.cardExp.setValue(this.storedExpiry(card));
    controls.cardCVV2.setValue(MASKED_CVV2);
    controls.address1.setValue(text(card.address1));
    controls.address2.setValue(text(card.address2));
    controls.city.setValue(text(card.city));
    controls.state.setValue(text(card.state) || 'OH');
    controls.cardZip.setValue(text(card.zip));
    // The masked number cannot be edited: a change that leaves the asterisks in front empties the field.
    controls.cardNumber.valueChanges.subscribe((value) => {
      if (value.startsWith('*')) controls.cardNumber.setValue('');
    });
  }

  /** A stored expiry that is not two numbers (typed as letters once) leaves the field for the user to fill. */
  private storedExpiry(card: CreditCard): string {
    const { expMonth, expYear } = card;
    if (typeof expMonth !== 'number' || typeof expYear !== 'number') return '';
    return this.getExpiryDateString(expMonth, expYear);
  }

  private scrollToTop(): void {
    this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
  }
}
