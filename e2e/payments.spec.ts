import { Locator, Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME, expect, expectAccessible, signIn, test } from './fixtures';
import { JORDAN, field, form, typeCardDetails } from './payment-steps';

// Published test numbers and obvious test data only.
const VISA = '4111111111111111';
const VISA_GROUPED = '4111 1111 1111 1111';
const AMEX = '378282246310005';
const CVV2 = '9731';

test.beforeEach(async ({ secrets }) => {
  secrets.push(AMEX, '3782 8224 6310 005', CVV2);
});

/** The alert that says `text`; one being dismissed may still be on the page. */
const alert = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
const ACKNOWLEDGE = 'By clicking here you acknowledge';
const SUCCESS = 'Payment successful.';

/** Compares a field's text with a secret without ever printing it. */
async function expectSecretValue(input: Locator, secret: string, what: string): Promise<void> {
  await expect.poll(async () => (await input.inputValue()) === secret, { message: what }).toBe(true);
}

/** Compares a payment body with the expected text; password, card number and CVV2 are checked and replaced first. */
function expectPaymentBody(req: Request, expected: string, number: string, cvv2: string): void {
  const body = req.postData() ?? '';
  const parsed = JSON.parse(body) as { password?: unknown; creditCard?: { number?: unknown; cvv2?: unknown } };
  expect(parsed.password === DEMO_PASSWORD, 'request carries the signed-in password').toBe(true);
  expect(parsed.creditCard?.number === number, 'request carries the full card number').toBe(true);
  expect(parsed.creditCard?.cvv2 === cvv2, 'request carries the CVV2').toBe(true);
  const redacted = body
    .split(JSON.stringify(DEMO_PASSWORD))
    .join('"<password>"')
    .split(JSON.stringify(number))
    .join('"<number>"')
    .split(JSON.stringify(cvv2))
    .join('"<cvv2>"');
  expect(redacted).toBe(expected);
}

async function openAddFunds(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('Add Funds');
}

/** Types Jordan's card with this number, key by key. */
const typeCard = (page: Page, number = VISA) => typeCardDetails(page, { ...JORDAN, number, cvv2: CVV2 });

const CARD_SENT =
  '{"cardholderName":"Jordan Avery","type":"Visa","number":"<number>","expMonth":12,"expYear":2030,"cvv2":"<cvv2>",' +
  '"address1":"1420 Larkspur Lane","address2":"","city":"Millbrook","state":"WA","zip":"98052"}';
const paymentBody = (amount: string, fee: string) =>
  `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown","amount":"${amount}",` +
  `"email":"jordan@example.com","creditCard":${CARD_SENT},"processingFee":"${fee}"}`;

// A failed test leaves a page snapshot behind; typed card data must not be in it.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus && !page.isClosed()) await page.goto('about:blank');
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home .balance')).toHaveText('$23.45');
});

test('a first payment: grouping and expiry as typed, the fee acknowledged, Home shows the higher balance', async ({ page, wire }) => {
  await openAddFunds(page);
  const send = form(page).getByRole('button', { name: 'Add Funds' });
  await expect(send).toBeDisabled();
  await typeCard(page);
  await expectSecretValue(field(page, 'Card Number'), VISA_GROUPED, 'the number groups by four as typed');
  await expect(field(page, 'Expiry Date')).toHaveValue('12 / 30');
  // The fee follows the amount.
  await field(page, 'Amount $').fill('');
  await field(page, 'Amount $').pressSequentially('45');
  await expect(form(page).locator('.fee')).toHaveText('+ $2.29 processing fee');
  await form(page).locator('.fee').click();
  const info = alert(page, 'The processing fee helps');
  await expect(info.locator('.alert-message')).toHaveText(
    'The processing fee helps us maintain and update this app. Thank you for your support!',
  );
  await info.getByRole('button', { name: 'OK' }).click();
  await expect(info).toHaveCount(0);

  await expect(send).toBeEnabled();
  await send.click();
  await expect(alert(page, ACKNOWLEDGE).locator('.alert-message')).toHaveText(
    'By clicking here you acknowledge that paying through the app will incur a processing fee of $2.29 ' +
      'which will be shown as a separate transaction on your credit card statement.',
  );
  await expect(alert(page, ACKNOWLEDGE).getByRole('checkbox', { name: "Don't show this again" })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page);
  const before = wire.requests.length;
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await expect(alert(page, SUCCESS)).toBeVisible();
  await expectAccessible(page);
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('page-home .balance')).toHaveText('$68.45');
  await expect(page.locator('page-home toll-history-item').first()).toContainText('Payment - Thank you');
  expect(wire.paths().slice(before)).toEqual(['/OneTimePayment.php', '/MainInfo.php', '/TollHistory.php']);
  expectPaymentBody(wire.to('/OneTimePayment.php')[0], paymentBody('45', '2.29'), VISA, CVV2);
  // The card is kept encrypted: browser storage never holds the number or the CVV2 in the clear.
  const storage = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'));
  expect(storage.includes(VISA) || storage.includes(CVV2), 'card data in browser storage in the clear').toBe(false);
});

test('"Don\'t show this again", then a second payment goes without the alert; a double tap sends one', async ({ page, wire }) => {
  await openAddFunds(page);
  await typeCard(page, AMEX);
  await expectSecretValue(field(page, 'Card Number'), '3782 8224 6310 005', 'fifteen digits group 4-4-4-3');
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('checkbox', { name: "Don't show this again" }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openAddFunds(page);
  // The form is back to the stored card, masked; only the CVV2 is typed again. The payment goes at once,
  // and twice tapped it goes once.
  await expect(field(page, 'Card Number')).toHaveValue('*****0005');
  await expect(field(page, 'CVV2')).toHaveValue('');
  await field(page, 'CVV2').pressSequentially(CVV2);
  await form(page).getByRole('button', { name: 'Add Funds' }).dblclick();
  await expect(alert(page, SUCCESS)).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$43.45');
  expect(wire.to('/OneTimePayment.php')).toHaveLength(2);
  expectPaymentBody(wire.to('/OneTimePayment.php')[1], paymentBody('10', '1.99'), AMEX, CVV2);

  // The choice lasts: after a relaunch the stored card pays at once, still without the alert.
  await page.reload();
  await openAddFunds(page);
  await expect(field(page, 'Card Number')).toHaveValue('*****0005');
  await field(page, 'CVV2').pressSequentially(CVV2);
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$53.45');
  expect(wire.to('/OneTimePayment.php')).toHaveLength(3);
  expectPaymentBody(wire.to('/OneTimePayment.php')[2], paymentBody('10', '1.99'), AMEX, CVV2);
});

test('after a relaunch the stored card fills the form masked and pays with only the CVV2 typed', async ({ page, wire }) => {
  await openAddFunds(page);
  await typeCard(page);
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  // Cancelled: nothing sent, but card and e-mail are kept.
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Cancel' }).click();
  expect(wire.to('/OneTimePayment.php')).toHaveLength(0);

  await page.reload();
  await openAddFunds(page);
  await expect(field(page, 'Card Number')).toHaveValue('*****1111');
  // No security code is kept, so none fills the form and the payment waits for it.
  await expect(field(page, 'CVV2')).toHaveValue('');
  await expect(field(page, 'Expiry Date')).toHaveValue('12 / 30');
  await expect(field(page, 'Cardholder Name')).toHaveValue('Jordan Avery');
  await expect(field(page, 'E-mail')).toHaveValue('jordan@example.com');
  await expect(form(page).getByRole('button', { name: 'Add Funds' })).toBeDisabled();
  await expectAccessible(page);
  await field(page, 'CVV2').pressSequentially(CVV2);
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await expect(alert(page, SUCCESS)).toBeVisible();
  expectPaymentBody(wire.to('/OneTimePayment.php')[0], paymentBody('10', '1.99'), VISA, CVV2);
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');
});

test('editing the masked number clears it; deleting the space after the slash leaves the first digit', async ({ page }) => {
  await openAddFunds(page);
  await typeCard(page);
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Cancel' }).click();
  await page.reload();
  await openAddFunds(page);
  const number = field(page, 'Card Number');
  await expect(number).toHaveValue('*****1111');
  await number.click();
  await page.keyboard.press('5');
  await expect(number).toHaveValue('5');
  const cvv2 = field(page, 'CVV2');
  await cvv2.click();
  await page.keyboard.press('4');
  await expect(cvv2).toHaveValue('4');

  const expiry = field(page, 'Expiry Date');
  await expiry.fill('');
  await expiry.pressSequentially('5');
  await expect(expiry).toHaveValue('05 / ');
  await expiry.fill('');
  await expiry.pressSequentially('12');
  await expect(expiry).toHaveValue('12 / ');
  await page.keyboard.press('Backspace');
  await expect(expiry).toHaveValue('1');
});

test('checks run in order, one message at a time, scrolled into view; nothing is sent', async ({ page, wire }) => {
  await openAddFunds(page);
  await typeCard(page, '4111111111111112');
  const send = form(page).getByRole('button', { name: 'Add Funds' });
  const box = form(page).locator('.error-box');
  const steps: [string, string, string][] = [
    ['Amount $', '1e3', 'Invalid amount.'],
    ['Amount $', '10000.01', 'Invalid amount.'],
    ['Amount $', '50', 'Invalid Credit Card Number'],
    ['E-mail', 'x', 'Invalid email.'],
    ['E-mail', 'jordan@example.com', 'Invalid Credit Card Number'],
  ];
  for (const [label, value, message] of steps) {
    await field(page, label).fill(value);
    await send.click();
    await expect(box).toHaveText(message);
    await expect(box).toBeInViewport();
  }
  // A valid number with an expiry month that does not exist.
  await field(page, 'Card Number').fill(VISA);
  await field(page, 'Expiry Date').fill('13 / 30');
  await send.click();
  await expect(box).toHaveText('Invalid Credit Card Expiration Date');
  // Judged once the tap's ripple has faded from the button.
  await expect(send.locator('.ripple-effect')).toHaveCount(0);
  await expectAccessible(page);
  expect(wire.to('/OneTimePayment.php')).toHaveLength(0);
});

test('a refused payment keeps the form and shows the backend message', async ({ page, demo, wire }) => {
  await openAddFunds(page);
  await typeCard(page);
  await form(page).locator('ion-select', { hasText: 'Washington' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Oregon' }).click();
  await expect(form(page).locator('ion-select', { hasText: 'Oregon' })).toBeVisible();
  await demo.next('error', { path: '/OneTimePayment.php' });
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  const refused = alert(page, 'The toll service is not available');
  await expect(refused.locator('.alert-message')).toHaveText('The toll service is not available right now. Please try again later.');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expectSecretValue(field(page, 'Card Number'), VISA_GROUPED, 'the typed number stays');
  await expect(page.getByRole('tab', { name: 'Add Funds' })).toHaveAttribute('aria-selected', 'true');
  expect(wire.to('/OneTimePayment.php')).toHaveLength(1);
  expectPaymentBody(wire.to('/OneTimePayment.php')[0], paymentBody('10', '1.99').replace('"state":"WA"', '"state":"OR"'), VISA, CVV2);
});

test('after a payment the form is as on a newly opened screen: the stored card masked, nothing typed left', async ({ page }) => {
  await openAddFunds(page);
  await typeCard(page);
  await field(page, 'Amount $').fill('25');
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$48.45');
  await openAddFunds(page);
  await expect(field(page, 'Card Number')).toHaveValue('*****1111');
  await expect(field(page, 'CVV2')).toHaveValue('');
  await expect(field(page, 'Amount $')).toHaveValue('10');
  await expect(form(page).locator('.fee')).toHaveText('+ $1.99 processing fee');
  await expect(field(page, 'Cardholder Name')).toHaveValue('Jordan Avery');
  await expect(field(page, 'E-mail')).toHaveValue('jordan@example.com');
  await expect(form(page).getByRole('button', { name: 'Add Funds' })).toBeDisabled();
});

const UNCONFIRMED = 'We could not confirm your payment. Please check your balance before trying again.';

test('a payment answered after the time limit is unconfirmed, and Home shows the balance as it now is', async ({ page, demo, wire }) => {
  // The page's own clock, so the two minutes the app waits for a payment pass at once.
  await page.clock.install();
  await page.reload();
  await expect(page.locator('page-home .balance')).toHaveText('$23.45');
  await openAddFunds(page);
  await typeCard(page);
  await demo.next('slow', { path: '/OneTimePayment.php', delayMs: 120_000 });
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await expect(page.locator('ion-loading')).toContainText('Submitting payment...');
  await expect.poll(() => demo.requests()).toContain('/OneTimePayment.php');
  // Not given up on before two minutes.
  await page.clock.fastForward('01:55');
  await expect(page.locator('ion-loading')).toContainText('Submitting payment...');
  await page.clock.fastForward('00:06');
  const unconfirmed = alert(page, 'We could not confirm');
  await expect(unconfirmed.locator('.alert-message')).toHaveText(UNCONFIRMED);
  await unconfirmed.getByRole('button', { name: 'OK' }).click();
  const before = wire.to('/MainInfo.php').length;
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => wire.to('/MainInfo.php').length).toBe(before + 1);
  expect(wire.to('/OneTimePayment.php')).toHaveLength(1);
});

test('a payment whose connection drops is unconfirmed, the form kept, and Home loads again', async ({ page, demo, wire }) => {
  await openAddFunds(page);
  await typeCard(page);
  // The browser sends a POST again when a kept-alive connection closes under it (seven tries seen): all are dropped.
  await demo.next('drop', { path: '/OneTimePayment.php', count: 20 });
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  const unconfirmed = alert(page, 'We could not confirm');
  await expect(unconfirmed.locator('.alert-message')).toHaveText(UNCONFIRMED);
  await unconfirmed.getByRole('button', { name: 'OK' }).click();
  await expectSecretValue(field(page, 'Card Number'), VISA_GROUPED, 'the typed number stays');
  const before = wire.to('/MainInfo.php').length;
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => wire.to('/MainInfo.php').length).toBe(before + 1);
  await expect(page.locator('page-home .balance')).toHaveText('$23.45');
});

test("two people on one browser: nothing of the first reaches the second's form or the wire", async ({ page, wire }) => {
  await openAddFunds(page);
  await typeCard(page);
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('page-menu ion-item', { hasText: 'Logout' }).click();

  // The next person signs in, here to the demo account too, and pays with a card of their own.
  await signIn(page);
  await expect(page.locator('page-home .balance')).toHaveText('$33.45');
  await openAddFunds(page);
  for (const label of ['Card Number', 'CVV2', 'Expiry Date', 'Cardholder Name', 'Address 1', 'City', 'ZIP', 'E-mail']) {
    await expect(field(page, label), `${label} is empty`).toHaveValue('');
  }
  await typeCardDetails(page, {
    number: AMEX,
    expiry: '0131',
    cvv2: CVV2,
    holder: 'Sam Rivera',
    address1: '9 Elm Court',
    city: 'Fairview',
    zip: '98101',
    email: 'sam@example.com',
  });
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, SUCCESS).getByRole('button', { name: 'OK' }).click();
  const second = wire.to('/OneTimePayment.php')[1];
  expectPaymentBody(
    second,
    `{"username":"${DEMO_USERNAME}","password":"<password>","operatingSystem":"unknown","amount":"10",` +
      '"email":"sam@example.com","creditCard":{"cardholderName":"Sam Rivera","type":"Visa","number":"<number>",' +
      '"expMonth":1,"expYear":2031,"cvv2":"<cvv2>","address1":"9 Elm Court","address2":"","city":"Fairview",' +
      '"state":"WA","zip":"98101"},"processingFee":"1.99"}',
    AMEX,
    CVV2,
  );
});

test('hostile payment answers: an object for a message gives the default text, and nothing throws', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openAddFunds(page);
  await typeCard(page);
  await page.route('**/OneTimePayment.php', (route) =>
    route.fulfill({ json: { type: 'Error', message: { toString: 1 }, extra: 'x'.repeat(100_000) } }),
  );
  await form(page).getByRole('button', { name: 'Add Funds' }).click();
  await alert(page, ACKNOWLEDGE).getByRole('button', { name: 'Add Funds' }).click();
  const failed = alert(page, 'Error processing payment');
  await expect(failed.locator('.alert-message')).toHaveText('Error processing payment. Please try again later');
  await failed.getByRole('button', { name: 'OK' }).click();
  expect(errors).toEqual([]);
});

test.describe('Auto Replenishment', () => {
  const open = async (page: Page) => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Auto Replenishment' }).click();
  };
  const screen = (page: Page) => page.locator('page-auto-recharge');

  test('on, with the cards on file as the backend hides them', async ({ page, baseURL }) => {
    await open(page);
    // The demo build's toll-service site is the demo backend's own page.
    await expect(screen(page).locator('.notice')).toHaveText(
      `Please log in to ${new URL('/sites/toll-service', baseURL).href} in order to change these settings.`,
    );
    await expect(screen(page).locator('.status')).toHaveText('Auto Replenishment: on');
    await expect(screen(page).locator('.status .tollItemAmountPositive')).toHaveText('on');
    await expect(screen(page).locator('.heading')).toHaveText('\u00a0'.repeat(6) + 'CREDIT CARDS');
    await expect(screen(page).locator('credit-card')).toHaveText([
      '\u00a0\u00a0 Visa\u00a0XXXXXXXXXXXX1111',
      '\u00a0\u00a0 MasterCard\u00a0XXXXXXXXXXXX4444',
    ]);
    await expectAccessible(page);
  });

  test('numbers that arrive in full are hidden however they are written; partly hidden ones show as received', async ({ page }) => {
    const cards = ['4111-1111-1111-1111', '5555.5555.5555.4444', '4111 1111 1111 1111', 'XXXX-XXXX-XXXX-1117', '****0005'];
    await page.route('**/GetAutoPaymentInfo.php', (route) =>
      route.fulfill({
        json: {
          type: 'Success',
          autoPaymentInfo: { autoReplenishmentOn: true, creditCardList: cards.map((number) => ({ type: 'Visa', number })) },
        },
      }),
    );
    await open(page);
    await expect(screen(page).locator('credit-card')).toHaveText(
      ['*1111', '*4444', '*1111', 'XXXX-XXXX-XXXX-1117', '****0005'].map((n) => `\u00a0\u00a0 Visa\u00a0${n}`),
    );
  });

  test('hostile answers: objects, huge texts and 100,000 cards draw as text, only the rows in view', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.route('**/GetAutoPaymentInfo.php', (route) => {
      const creditCardList: unknown[] = [
        { type: { toString: 1 }, number: { toString: 1 } },
        { type: 'x'.repeat(1_000_000), number: ['4111111111111111'] },
        null,
      ];
      for (let i = 0; i < 100_000; i++) creditCardList.push({ type: 'Visa', number: `XXXXXXXXXXXX${String(i).padStart(4, '0')}` });
      return route.fulfill({ json: { type: 'Success', autoPaymentInfo: { autoReplenishmentOn: {}, creditCardList } } });
    });
    await open(page);
    await expect(screen(page).locator('.status')).toHaveText('Auto Replenishment: off');
    const rows = screen(page).locator('credit-card');
    await expect(rows.first()).toHaveText('\u00a0\u00a0 \u00a0');
    await expect(rows.nth(1)).toContainText('x'.repeat(64) + '…');
    expect(await rows.count()).toBeLessThan(40);
    // The last card is reached by scrolling the list.
    await screen(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows.last()).toHaveText('\u00a0\u00a0 Visa\u00a0XXXXXXXXXXXX99999');
    expect(errors).toEqual([]);
  });

  test('off, without cards; a failed first try asks again at the next showing', async ({ page, demo, wire }) => {
    await demo.next('http500', { path: '/GetAutoPaymentInfo.php' });
    await open(page);
    const failed = alert(page, 'Error processing your request');
    await expect(failed.locator('.alert-message')).toHaveText('Error processing your request. Please try again later');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page).locator('.status')).toHaveCount(0);
    await page.route('**/GetAutoPaymentInfo.php', (route) =>
      route.fulfill({ json: { type: 'Success', message: '', autoPaymentInfo: { autoReplenishmentOn: false, creditCardList: [] } } }),
    );
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(screen(page).locator('.status')).toHaveText('Auto Replenishment: off');
    await expect(screen(page).locator('.status .tollItemAmount')).toHaveText('off');
    await expect(screen(page).locator('.heading')).toHaveCount(0);
    await expect(screen(page).locator('credit-card')).toHaveCount(0);
    expect(wire.to('/GetAutoPaymentInfo.php')).toHaveLength(2);
  });
});
