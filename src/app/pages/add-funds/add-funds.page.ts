import { ChangeDetectorRef, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../app/events';
import { Feedback, okText } from '../../app/feedback';
import { glyph } from '../../formatting/glyphs';
import { FORM_FIELDS } from '../../components/fields/form-fields';
import { OpenedChoices, shownChoices } from '../../components/opened-choices/opened-choices';
import { afterNextPaint, focusAfterPaint } from '../../concurrency/after-next-paint';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { OVERLAY_PORT } from '../../overlays/overlays';
import { TabsHost } from '../../navigation/tabs-host';
import { cancelText } from '../../app/texts';
import { OneTimePaymentRequest } from '../../models/credit-card';
import { STATES } from '../../models/states';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import {
  DEFAULT_PROCESSING_FEE,
  PaymentFormValues,
  cardFromForm,
  firstFailedCheck,
  formattedExpiry,
  groupedCardNumber,
  processingFee,
  storedCardFill,
} from './card-entry';
import { paymentForm } from './payment-form';

// This screen is loaded after the device's language: its constants are in that language.
export const ADD_FUNDS_ERROR_TEXT = $localize`Error processing payment. Please try again later`;
/** The payment may have gone through: a second try could pay twice. */
export const UNCONFIRMED_PAYMENT_TEXT = $localize`We could not confirm your payment. Please check your balance before trying again.`;
export const FEE_INFO_TEXT = $localize`The processing fee helps us maintain and update this app. Thank you for your support!`;
export const DONT_SHOW_AGAIN = 'dont_show_again';
export { PAYMENT_ERRORS, type PaymentFormValues } from './card-entry';

const HOME_TAB = 0;

@Component({
  selector: 'page-add-funds',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, FORM_FIELDS, OpenedChoices, IonButton, IonIcon],
  templateUrl: './add-funds.page.html',
  styleUrl: './add-funds.page.scss',
})
export class AddFundsPage implements OnInit {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly overlays = inject(OVERLAY_PORT);
  private readonly events = inject(AppEvents);
  private readonly clock = inject(CLOCK);
  private readonly tabsHost = inject(TabsHost, { optional: true });

  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly processingFee = signal(DEFAULT_PROCESSING_FEE);
  /** Until the stored hide flag has been read, a payment shows the acknowledgement. */
  private showPaymentSummary = true;
  readonly error = signal('');
  protected readonly cardTypeOptions = { header: $localize`Card Type` };
  protected readonly stateOptions = { header: $localize`State` };
  protected readonly cancel = cancelText();
  protected readonly creditCardTypes = ['Visa', 'MasterCard', 'Discover', 'AmericanExpress'].map((t) => ({ text: t, internalValue: t }));
  /** The card number as of its last change, without a space that the grouping added. */
  previousCCNumberValue = '';
  /** The stored card's full number, which a masked number sends. */
  private originalCCNumber?: string;

  readonly form = paymentForm();

  protected readonly states = STATES;
  protected readonly infoIcon = glyph('mervik-info');
  /** What each closed select shows; its other options are drawn when it is opened. */
  protected readonly shownChoices = shownChoices;
  protected readonly showsCardType = (type: { internalValue: string }) => type.internalValue === this.form.controls.cardType.value();
  protected readonly showsState = (state: { value: string }) => state.value === this.form.controls.state.value();
  private readonly content = viewChild(IonContent);

  /** From the check that passed until the acknowledgement is up, or until the answer came: one payment at a time. */
  private readonly confirms = new OneAtATime();
  private readonly sends = new OneAtATime();
  /** From a tap on "Add Funds" until its values are checked. */
  private readonly submits = new OneAtATime();
  /** While a tap's deferred submission runs: its values are checked at once. */
  private pressedSubmitting = false;
  /** Whether the form shows a stored card's masked number, which cannot be edited. */
  private masked = false;

  constructor() {
    const controls = this.form.controls;
    controls.amount.onChange((amount) => this.processingFee.set(processingFee(amount)));
    controls.cardNumber.onChange((value) => this.onCardNumber(value));
    controls.cardExp.onChange((value) => {
      // The new text runs this rule again before this change is done.
      const formatted = formattedExpiry(value);
      if (formatted !== undefined) controls.cardExp.setValue(formatted);
    });
    this.storageProvider
      .getHidePaymentSummaryFlag()
      .then((hide) => (this.showPaymentSummary = !hide))
      .catch(() => undefined);
  }

  /** First loaded: the stored card and e-mail fill the form whenever their reads complete. */
  ngOnInit(): void {
    this.fillFromStore();
  }

  processPayment(values: PaymentFormValues): void {
    if (this.confirms.busy || this.sends.busy) return;
    this.error.set('');
    const problem = firstFailedCheck(values, this.originalCCNumber, this.clock.now());
    if (problem !== undefined) {
      this.error.set(problem);
      this.scrollToTop();
      return;
    }
    const request = new OneTimePaymentRequest();
    request.amount = values.amount;
    request.email = values.email;
    request.creditCard = cardFromForm(values, this.originalCCNumber);
    request.processingFee = processingFee(values.amount);
    // Stored before anything else, so that a cancelled or failed payment keeps them; the store keeps no CVV2.
    this.storageProvider.storeCreditCard(request.creditCard);
    this.storageProvider.storeEmail(values.email);
    if (this.showPaymentSummary) this.showPaymentConfirmation(request);
    else this.submitPayment(request).catch(() => undefined);
  }

  private showPaymentConfirmation(request: OneTimePaymentRequest): void {
    // Once the alert is up it covers the form.
    this.confirms
      .run(() =>
        this.overlays.alert({
          title: '',
          message: $localize`By clicking here you acknowledge that paying through the app will incur a processing fee of $${request.processingFee}:fee: which will be shown as a separate transaction on your credit card statement.`,
          inputs: [{ type: 'checkbox', value: DONT_SHOW_AGAIN, label: $localize`Don't show this again`, checked: false }],
          buttons: [
            { text: cancelText(), role: 'cancel' },
            {
              text: $localize`Add Funds`,
              handler: (ticked) => {
                if (Array.isArray(ticked) && ticked.includes(DONT_SHOW_AGAIN)) {
                  this.storageProvider.storeHidePaymentSummaryFlag(true);
                  this.showPaymentSummary = false;
                }
                this.submitPayment(request).catch(() => undefined);
              },
            },
          ],
        }),
      )
      .catch(() => undefined);
  }

  private async submitPayment(request: OneTimePaymentRequest): Promise<void> {
    return this.sends.run(async () => {
      await this.feedback.call({
        loading: $localize`Submitting payment...`,
        errorText: ADD_FUNDS_ERROR_TEXT,
        send: (credentials) => {
          request.username = credentials.username;
          request.password = credentials.password;
          return this.backendProvider.oneTimePayment(request);
        },
        success: () => {
          this.events.publish('refreshMainInfo');
          this.resetForm();
          this.showSuccess();
        },
        // Home then shows the balance as it now is, paid or not.
        unanswered: { text: UNCONFIRMED_PAYMENT_TEXT, then: () => this.events.publish('refreshMainInfo') },
      });
    });
  }

  private showSuccess(): void {
    this.feedback.alert({
      title: '',
      message: $localize`Payment successful.`,
      buttons: [{ text: okText(), role: 'cancel', handler: () => this.tabsHost?.select(HOME_TAB) }],
    });
  }

  protected showProcessingFeeInfo(): void {
    this.feedback.alert({ title: '', message: FEE_INFO_TEXT, buttons: [{ text: okText(), role: 'cancel' }] });
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (!this.form.valid()) return;
    const values = this.form.values();
    if (this.pressedSubmitting) return this.processPayment(values);
    // Checked and sent once the tap has its frame on screen; a second tap meanwhile does nothing.
    this.submits
      .run(async () => {
        await afterNextPaint();
        this.processPayment(values);
      })
      .catch(() => undefined);
  }

  /**
   * A tap on "Add Funds" sends the form once the tap's frame is on screen: the browser's own submission reads
   * every field of the form, which would cost that frame. A second tap meanwhile does nothing.
   */
  protected tapSubmit(defaultButton: HTMLButtonElement): void {
    if (!this.form.valid()) return;
    this.submits
      .run(async () => {
        await afterNextPaint();
        const form = defaultButton.form;
        if (!form) return;
        this.pressedSubmitting = true;
        try {
          form.requestSubmit(defaultButton);
        } finally {
          this.pressedSubmitting = false;
        }
      })
      .catch(() => undefined);
  }

  /**
   * A press on "Add Funds" moves the focus once the tap's frame is on screen: the field it leaves restyles
   * the form and commits its value, which would cost that frame.
   */
  protected pressSubmit(event: MouseEvent): void {
    const button = event.currentTarget;
    if (button instanceof HTMLElement) focusAfterPaint(event, button);
  }

  /** A select's options are drawn before it reads them. */
  protected drawNow(): void {
    this.changeDetector.detectChanges();
  }

  /** The stored card, masked, and the stored e-mail fill the form; with no card stored its fields keep their defaults. */
  private fillFromStore(): void {
    this.storageProvider
      .getEmail()
      .then((email) => this.form.controls.email.setValue(email))
      .catch(() => undefined);
    this.storageProvider.getCreditCard().then(
      (card) => {
        const { values, storedNumber } = storedCardFill(card);
        this.originalCCNumber = storedNumber;
        this.form.patch(values);
        this.masked = true;
      },
      () => console.info('No credit card info retrieved'),
    );
  }

  /** After a payment went through: the form as a newly opened screen shows it, with nothing typed left in it. */
  private resetForm(): void {
    this.masked = false;
    this.originalCCNumber = undefined;
    this.form.reset();
    this.previousCCNumberValue = '';
    this.error.set('');
    this.fillFromStore();
  }

  private onCardNumber(value: string): void {
    // The masked number cannot be edited: a change that leaves the asterisks in front empties the field.
    if (this.masked && value.startsWith('*')) {
      this.form.controls.cardNumber.setValue('');
      return;
    }
    const grouped = groupedCardNumber(value, this.previousCCNumberValue);
    // Seen by this rule at once, before the line below records the text without the space.
    if (grouped !== undefined) this.form.controls.cardNumber.setValue(grouped);
    this.previousCCNumberValue = value;
  }

  private scrollToTop(): void {
    this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
  }
}
