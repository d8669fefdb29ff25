import { TestBed } from '@angular/core/testing';
import { FakePlatform, TEST_SERVICE_URL, provideFakePlatform, settle } from '../../testing/app.fake';
import { AppEvents } from '../../app/events';
import { TabsHost } from '../../navigation/tabs-host';
import {
  ADD_FUNDS_ERROR_TEXT,
  AddFundsPage,
  DONT_SHOW_AGAIN,
  FEE_INFO_TEXT,
  PAYMENT_ERRORS,
  PaymentFormValues,
  UNCONFIRMED_PAYMENT_TEXT,
} from './add-funds.page';
import { SIGN_IN, pressButton, renderPage } from '../../testing/test-helpers';
import { STORED_CARD, VALID_PAYMENT } from '../../testing/payment-fixtures';

// Published test numbers, never real card data.
const VISA = '4111111111111111';
const AMEX = '378282246310005';
const CARD_JSON = (number: string, cvv2: string) =>
  `{"cardholderName":"Test Holder","type":"Visa","number":"${number}","expMonth":12,"expYear":2030,"cvv2":"${cvv2}",` +
  '"address1":"1 Test St","address2":"","city":"Testville","state":"WA","zip":"98001"}';
/** The card as the device keeps it: no security code. */
const KEPT_CARD_JSON = (number: string) => CARD_JSON(number, '').replace(',"cvv2":""', '');

const BACKSPACE = '\b';

async function setup(options: { signedIn?: boolean; card?: unknown; email?: string; hide?: boolean; now?: Date } = {}) {
  const fakes = provideFakePlatform(options.now ?? new Date(2025, 2, 15, 9, 30));
  const selected: number[] = [];
  TestBed.configureTestingModule({ providers: [{ provide: TabsHost, useValue: { select: (i: number) => selected.push(i) } }] });
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  if (options.card !== undefined) fakes.protectedStore.raw.set('CREDIT_CARD_KEY', JSON.stringify(options.card));
  if (options.email !== undefined) fakes.keyValue.raw.set('EMAIL_KEY', options.email);
  if (options.hide) fakes.keyValue.raw.set('HIDE_PAYMENT_SUMMARY_FLAG_KEY', 'true');
  const events = TestBed.inject(AppEvents);
  const moments: string[] = [];
  events.subscribe('refreshMainInfo', () => moments.push(`refreshMainInfo after ${fakes.overlays.alerts.length} alerts`));
  const { page, host, redraw } = await renderPage(AddFundsPage);
  await settle();
  const selects: Record<string, string | undefined> = { cardType: 'Card Type', state: 'State' };
  const input = (name: string) =>
    host.querySelector(selects[name] ? `ion-select[label="${selects[name]}"]` : `ion-input[name="${name}"]`) as HTMLElement & {
      value: unknown;
    };
  /** Feeds the texts a user's keystrokes make, one change notification each, as the toolkit reports them. */
  const type = (name: string, keys: string) => {
    for (const key of keys) {
      const el = input(name);
      const now = String(el.value ?? '');
      el.value = key === BACKSPACE ? now.slice(0, -1) : now + key;
      el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    }
    return String(input(name).value);
  };
  const payments = () => fakes.http.requests.filter((r) => r.url === `${TEST_SERVICE_URL}/OneTimePayment.php`);
  return { fakes, page, host, input, type, redraw, selected, moments, payments };
}

const stored = (fakes: FakePlatform) => ({
  card: fakes.protectedStore.raw.get('CREDIT_CARD_KEY'),
  email: fakes.keyValue.raw.get('EMAIL_KEY'),
  hide: fakes.keyValue.raw.get('HIDE_PAYMENT_SUMMARY_FLAG_KEY'),
});

describe('AddFundsPage processing fee', () => {
  it.each([
    ['40.01', '2.29'],
    ['80', '2.99'],
    ['x', '1.99'],
  ])('typing amount %j shows the fee %s', async (amount, fee) => {
    const { page, type, host, redraw } = await setup();
    // Recomputed on every change of the amount field, and shown beside it.
    type('amount', BACKSPACE + BACKSPACE);
    type('amount', amount);
    await redraw();
    expect(page.processingFee()).toBe(fee);
    expect(host.querySelector('.fee')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(`+ $${fee} processing fee`);
  });

  it('the fee line opens the fee information alert', async () => {
    const { host, fakes } = await setup();
    (host.querySelector('.fee') as HTMLButtonElement).click();
    expect(fakes.overlays.lastAlert).toEqual({ title: '', message: FEE_INFO_TEXT, buttons: [{ text: 'OK', role: 'cancel' }] });
  });
});

describe('AddFundsPage checks', () => {
  it.each<[string, Partial<PaymentFormValues>, string]>([
    ['a bad amount and a bad card', { amount: '0', cardNumber: '4111111111111112' }, PAYMENT_ERRORS.amount],
    ['an e-mail that is no address', { email: 'x' }, PAYMENT_ERRORS.email],
    ['a masked number while no card is stored', { cardNumber: '*****1111' }, PAYMENT_ERRORS.cardNumber],
    ['an expiry month 13', { cardExp: '13 / 30' }, PAYMENT_ERRORS.expiry],
    ['an expired card', { cardExp: '02 / 25' }, PAYMENT_ERRORS.expiry],
  ])('%s: only the first failing check shows; nothing stored or sent', async (_case, change, message) => {
    const { page, fakes, host, redraw } = await setup();
    const scrolled = vi.spyOn(page as unknown as { scrollToTop(): void }, 'scrollToTop');
    page.processPayment({ ...VALID_PAYMENT, ...change });
    await redraw();
    expect(page.error()).toBe(message);
    expect(host.querySelector('.error-box')!.textContent!.trim()).toBe(message);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(stored(fakes)).toEqual({ card: undefined, email: undefined, hide: undefined });
    expect(fakes.overlays.alerts).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });

  it.each([['10000'], ['0.5'], ['00010'], [' 25 ']])('amount %j passes', async (amount) => {
    const { page, fakes } = await setup();
    page.processPayment({ ...VALID_PAYMENT, amount });
    expect(page.error()).toBe('');
    expect(fakes.overlays.alerts).toHaveLength(1);
  });

  it('a passing payment clears the message of the one before', async () => {
    const { page } = await setup();
    page.processPayment({ ...VALID_PAYMENT, amount: '0' });
    page.processPayment(VALID_PAYMENT);
    expect(page.error()).toBe('');
  });
});

describe('AddFundsPage typing', () => {
  it.each([
    ['sixteen digits', VISA, '4111 1111 1111 1111'],
    ['fifteen digits', AMEX, '3782 8224 6310 005'],
    ['fourteen digits', '30569309025904', '3056 9309 0259 04'],
    ['four zeros', '0000', '0000'],
    ['deleting back over an added space', `4111${BACKSPACE}`, '4111'],
    ['deleting on, then typing the digit again', `4111${BACKSPACE}${BACKSPACE}1`, '4111 '],
    ['typing on after deleting the space', `4111${BACKSPACE}2`, '41112'],
  ])('card number, %s, reads as grouped', async (_case, keys, shown) => {
    const { type } = await setup();
    expect(type('cardNumber', keys)).toBe(shown);
  });

  it('a pasted number gets no spaces inside, only one at its end when the rule matches', async () => {
    const { input, page } = await setup();
    const el = input('cardNumber');
    el.value = '41111111';
    el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(el.value).toBe('41111111 ');
    expect(page.previousCCNumberValue).toBe('41111111');
  });

  it.each([
    ['1227', '12 / 27'],
    ['5', '05 / '],
    ['0927', '09 / 27'],
    ['328', '03 / 28'],
    ['1', '1'],
    ['0', '0'],
    [`12${BACKSPACE}`, '1'],
    [`12${BACKSPACE}3`, '13 / '],
    ['12345', '12 / 34'],
  ])('expiry, typing %j, reads %j', async (keys, shown) => {
    const { type } = await setup();
    expect(type('cardExp', keys)).toBe(shown);
  });

  it('a pasted expiry longer than seven characters is cut to seven', async () => {
    const { input } = await setup();
    const el = input('cardExp');
    el.value = '12 / 2030';
    el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(el.value).toBe('12 / 20');
  });

  it('without a stored card, a number typed with "*" stays as typed', async () => {
    const { type } = await setup();
    expect(type('cardNumber', '*12')).toBe('*12');
  });

  it('card number and CVV2 clear when edited again; the other fields do not', async () => {
    const { host } = await setup();
    const clearing = [...host.querySelectorAll('ion-input')]
      .filter((el) => (el as HTMLElement & { clearOnEdit?: boolean }).clearOnEdit === true)
      .map((el) => el.getAttribute('name'));
    expect(clearing).toEqual(['cardNumber', 'cardCVV2']);
  });
});

describe('AddFundsPage form validity', () => {
  async function filledIn() {
    const made = await setup();
    const c = made.page.form.controls;
    for (const [key, value] of Object.entries(VALID_PAYMENT)) c[key as keyof PaymentFormValues].setValue(value);
    await made.redraw();
    return made;
  }
  const button = (host: HTMLElement) => host.querySelector('ion-button') as HTMLElement & { disabled: boolean };

  it('a fresh form cannot be sent; a filled one can', async () => {
    const fresh = await setup();
    expect(button(fresh.host).disabled).toBe(true);
    TestBed.resetTestingModule();
    const { host } = await filledIn();
    expect(button(host).disabled).toBe(false);
  });

  it('a tap on "Add Funds" checks the form once the tap is on screen; a double tap asks once', async () => {
    const { host, fakes } = await filledIn();
    const form = host.querySelector('form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(fakes.overlays.alerts).toEqual([]);
    expect(stored(fakes).card).toBeUndefined();
    await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(1));
    await settle();
    expect(fakes.overlays.alerts).toHaveLength(1);
    expect(stored(fakes).card).toBe(KEPT_CARD_JSON(VISA));
  });

  it('a tap on "Add Funds" submits the form only once the tap is on screen; a double tap submits and asks once', async () => {
    const { host, fakes } = await filledIn();
    const submitted: (Element | null)[] = [];
    host.querySelector('form')!.addEventListener('submit', (event) => submitted.push((event as SubmitEvent).submitter));
    button(host).click();
    button(host).click();
    expect(submitted).toEqual([]);
    expect(fakes.overlays.alerts).toEqual([]);
    await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(1));
    await settle();
    expect(fakes.overlays.alerts).toHaveLength(1);
    // Through the form's own default button, as Enter in a field sends it.
    expect(submitted).toEqual([host.querySelector('form button[type="submit"]')]);
    expect(stored(fakes).card).toBe(KEPT_CARD_JSON(VISA));
  });

  it('a press on "Add Funds" moves the focus to it only once the tap is on screen', async () => {
    const { host } = await filledIn();
    const pressed = button(host);
    const { press, focus } = pressButton(pressed);
    expect(press.defaultPrevented).toBe(true);
    expect(focus).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
  });

  it.each<[keyof PaymentFormValues, string, boolean]>([
    ['amount', '', false],
    ['cardNumber', '', false],
    ['cardType', '', false],
    ['cardExp', '12 / 3', false],
    ['cardCVV2', '12', false],
    ['cardCVV2', '1234', true],
    ['cardCVV2', '12345', false],
    ['cardholderName', '', false],
    ['address1', '', false],
    ['address2', '', true],
    ['city', '', false],
    ['state', '', false],
    ['cardZip', '9800', false],
    ['cardZip', '980011', false],
    ['email', '', false],
    ['email', 'not an address', true],
  ])('%s %j: the form may be sent %s', async (key, value, valid) => {
    const { page, host, redraw } = await filledIn();
    page.form.controls[key].setValue(value);
    await redraw();
    expect(button(host).disabled).toBe(!valid);
  });
});

describe('AddFundsPage stored card', () => {
  it('fills the form with the number masked and the CVV2 empty; typing only the CVV2 pays with the stored number', async () => {
    const { page, fakes, input, type, payments, redraw, host } = await setup({ card: STORED_CARD, email: 'stored@example.com' });
    const shown = Object.fromEntries(Object.keys(VALID_PAYMENT).map((k) => [k, input(k).value]));
    expect(shown).toEqual({
      amount: '10',
      cardNumber: '*****4444',
      cardType: 'MasterCard',
      cardExp: '09 / 27',
      cardCVV2: '',
      cardholderName: 'Test Holder',
      address1: '1 Test St',
      address2: 'Unit 2',
      city: 'Testville',
      state: 'OR',
      cardZip: '97001',
      email: 'stored@example.com',
    });
    const button = host.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    type('cardCVV2', '737');
    await redraw();
    expect(button.disabled).toBe(false);
    page.processPayment(page.form.values());
    fakes.http.replyJson({ type: 'Success' });
    fakes.overlays.press('Add Funds', []);
    await settle();
    const sent = JSON.parse(payments()[0].body) as { creditCard: Record<string, unknown> };
    expect(sent.creditCard).toEqual({ ...STORED_CARD, cvv2: '737' });
    expect(JSON.parse(stored(fakes).card!)).toEqual(STORED_CARD);
  });

  it('a card stored with its CVV2 fills the CVV2 field empty and is kept again without it', async () => {
    const { input, fakes } = await setup({ card: { ...STORED_CARD, cvv2: '737' } });
    expect(input('cardCVV2').value).toBe('');
    await settle();
    expect(JSON.parse(stored(fakes).card!)).toEqual(STORED_CARD);
  });

  it('a card without state fills "OH"', async () => {
    const { input } = await setup({ card: { ...STORED_CARD, state: undefined } });
    expect(input('state').value).toBe('OH');
  });

  it('deleting one character of the masked number empties the field', async () => {
    const { type, page } = await setup({ card: STORED_CARD });
    expect(type('cardNumber', BACKSPACE)).toBe('');
    expect(page.previousCCNumberValue).toBe('');
    expect(type('cardNumber', VISA)).toBe('4111 1111 1111 1111');
  });

  it('a newly typed number is sent in place of the stored one', async () => {
    const { page, type, fakes, payments } = await setup({ card: STORED_CARD, email: 'stored@example.com', hide: true });
    type('cardNumber', BACKSPACE + VISA);
    type('cardCVV2', '123');
    fakes.http.replyJson({ type: 'Success' });
    page.processPayment(page.form.values());
    await settle();
    expect(page.error()).toBe('');
    const sent = JSON.parse(payments()[0].body) as { creditCard: Record<string, unknown> };
    expect([sent.creditCard['number'], sent.creditCard['cvv2']]).toEqual([VISA, '123']);
  });

  it('with none stored, the only trace is a diagnostic line without card data', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { input } = await setup();
    expect(logged.mock.calls).toEqual([['No credit card info retrieved']]);
    expect([input('cardNumber').value, input('state').value, input('email').value]).toEqual(['', 'WA', '']);
    logged.mockRestore();
  });
});

describe('AddFundsPage payment', () => {
  it('sends the exact request: credentials first, all eleven card fields in order, the fee as text', async () => {
    const { page, fakes, payments } = await setup();
    page.processPayment({ ...VALID_PAYMENT, amount: '45.5' });
    fakes.http.replyJson({ type: 'Success' });
    fakes.overlays.press('Add Funds', []);
    await settle();
    expect(payments().map((r) => r.body)).toEqual([
      '{"username":"ann","password":"pw","operatingSystem":"unknown","amount":"45.5","email":"test@example.com",' +
        `"creditCard":${CARD_JSON(VISA, '123')},"processingFee":"2.29"}`,
    ]);
  });

  it('stores card (without CVV2) and e-mail before the acknowledgement, which names the fee and offers to hide itself', async () => {
    const { page, fakes } = await setup();
    page.processPayment({ ...VALID_PAYMENT, amount: '60' });
    await settle();
    expect(stored(fakes).card).toBe(KEPT_CARD_JSON(VISA));
    expect(stored(fakes).email).toBe('test@example.com');
    const alert = fakes.overlays.lastAlert!;
    expect(alert.title).toBe('');
    expect(alert.message).toBe(
      'By clicking here you acknowledge that paying through the app will incur a processing fee of $2.49 ' +
        'which will be shown as a separate transaction on your credit card statement.',
    );
    expect(alert.inputs).toEqual([{ type: 'checkbox', value: DONT_SHOW_AGAIN, label: "Don't show this again", checked: false }]);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Add Funds', undefined],
    ]);
  });

  it('"Cancel", even with the box ticked, sends nothing and stores no flag; the alert comes again', async () => {
    const { page, fakes } = await setup();
    page.processPayment(VALID_PAYMENT);
    await settle();
    fakes.overlays.press('Cancel', [DONT_SHOW_AGAIN]);
    await settle();
    expect(fakes.http.requests).toEqual([]);
    expect(stored(fakes).hide).toBeUndefined();
    page.processPayment(VALID_PAYMENT);
    expect(fakes.overlays.alerts).toHaveLength(2);
  });

  it('"Don\'t show this again" then "Add Funds": stored, and the next payment goes at once', async () => {
    const { page, fakes, payments } = await setup();
    page.processPayment(VALID_PAYMENT);
    await settle();
    fakes.http.replyJson({ type: 'Success' }).replyJson({ type: 'Success' });
    fakes.overlays.press('Add Funds', [DONT_SHOW_AGAIN]);
    await settle();
    expect(stored(fakes).hide).toBe('true');
    const alertsBefore = fakes.overlays.alerts.length;
    page.processPayment(VALID_PAYMENT);
    expect(fakes.overlays.loadings.at(-1)).toEqual({ text: 'Submitting payment...', dismissCount: 0 });
    await settle();
    expect(payments()).toHaveLength(2);
    expect(fakes.overlays.alerts.slice(alertsBefore).map((a) => a.message)).toEqual(['Payment successful.']);
  });

  it('with the hide flag stored, the overlay shows at once without the acknowledgement', async () => {
    const { page, fakes } = await setup({ hide: true });
    fakes.http.replyJson({ type: 'Success' });
    page.processPayment(VALID_PAYMENT);
    expect(fakes.overlays.loadings).toEqual([{ text: 'Submitting payment...', dismissCount: 0 }]);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  it('success publishes "refreshMainInfo" before "Payment successful."; "OK" selects Home', async () => {
    const { page, fakes, moments, selected } = await setup({ hide: true });
    fakes.http.replyJson({ type: 'Success' });
    page.processPayment(VALID_PAYMENT);
    await settle();
    expect(moments).toEqual(['refreshMainInfo after 0 alerts']);
    expect(fakes.overlays.lastAlert).toMatchObject({
      title: '',
      message: 'Payment successful.',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(selected).toEqual([]);
    fakes.overlays.press('OK');
    expect(selected).toEqual([0]);
  });

  it('after success the form is as a newly opened screen shows it: the card masked, nothing typed left', async () => {
    const { page, fakes, input, type, redraw } = await setup({ hide: true });
    for (const [key, value] of Object.entries({ ...VALID_PAYMENT, amount: '45' })) {
      page.form.controls[key as keyof PaymentFormValues].setValue(value);
    }
    page.processPayment({ ...VALID_PAYMENT, amount: '0' });
    expect(page.error()).toBe(PAYMENT_ERRORS.amount);
    fakes.http.replyJson({ type: 'Success' });
    page.processPayment(page.form.values());
    await redraw();
    const shown = Object.fromEntries(Object.keys(VALID_PAYMENT).map((k) => [k, input(k).value]));
    expect(shown).toEqual({ ...VALID_PAYMENT, amount: '10', cardNumber: '*****1111', cardCVV2: '' });
    expect([page.error(), page.processingFee(), page.previousCCNumberValue]).toEqual(['', '1.99', '*****1111']);
    // The masked number is the stored card's again: editing it empties it.
    expect(type('cardNumber', BACKSPACE)).toBe('');
  });

  it.each<[string, (f: FakePlatform) => void, string, boolean, boolean]>([
    ['an Error answer with a message', (f) => f.http.replyJson({ type: 'Error', message: 'Card declined' }), 'Card declined', true, false],
    ['an Error answer with an empty message', (f) => f.http.replyJson({ type: 'Error', message: '' }), ADD_FUNDS_ERROR_TEXT, true, false],
    ['an answer of another type', (f) => f.http.replyJson({ type: 'success' }), ADD_FUNDS_ERROR_TEXT, true, false],
    ['status 500', (f) => f.http.reply(500, '{"type":"Error"}'), ADD_FUNDS_ERROR_TEXT, true, false],
    ['an answer that is not JSON', (f) => f.http.reply(200, '<html>'), ADD_FUNDS_ERROR_TEXT, true, false],
    ['no answer in time', (f) => f.http.fail(new Error('no answer within 120000 ms')), UNCONFIRMED_PAYMENT_TEXT, true, true],
    ['the connection lost', (f) => f.http.fail(new TypeError('Failed to fetch')), UNCONFIRMED_PAYMENT_TEXT, true, true],
    ['no saved sign-in', (f) => f.protectedStore.raw.delete('LOGIN_REQUEST_KEY'), ADD_FUNDS_ERROR_TEXT, false, false],
  ])('%s: its alert, the form kept, card and e-mail still stored', async (_case, arrange, message, sent, refreshed) => {
    const { page, fakes, moments, payments, input } = await setup({ hide: true });
    arrange(fakes);
    for (const [key, value] of Object.entries(VALID_PAYMENT)) page.form.controls[key as keyof PaymentFormValues].setValue(value);
    page.processPayment(page.form.values());
    await settle();
    expect(fakes.overlays.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => [b.text, b.role])])).toEqual([
      ['', message, [['OK', 'cancel']]],
    ]);
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(payments()).toHaveLength(sent ? 1 : 0);
    // A payment that may have gone through: Home shows the balance as it now is.
    expect(moments).toEqual(refreshed ? ['refreshMainInfo after 0 alerts'] : []);
    expect(input('cardNumber').value).toBe(VALID_PAYMENT.cardNumber);
    expect(stored(fakes).card).toBe(KEPT_CARD_JSON(VISA));
    expect(stored(fakes).email).toBe('test@example.com');
  });

  it.each([[true], [false]])('a double tap sends one payment (acknowledgement hidden: %s)', async (hide) => {
    const { page, fakes, payments } = await setup({ hide });
    const held = fakes.http.hold();
    page.processPayment(VALID_PAYMENT);
    page.processPayment(VALID_PAYMENT);
    if (!hide) {
      await settle();
      expect(fakes.overlays.alerts).toHaveLength(1);
      fakes.overlays.press('Add Funds', []);
      fakes.overlays.press('Add Funds', []);
    }
    (await held).answer({ status: 200, body: '{"type":"Success"}' });
    await settle();
    expect(payments()).toHaveLength(1);
    // Once answered, the next payment may go.
    fakes.http.replyJson({ type: 'Success' });
    page.processPayment(VALID_PAYMENT);
    if (!hide) fakes.overlays.press('Add Funds', []);
    await settle();
    expect(payments()).toHaveLength(2);
  });
});
