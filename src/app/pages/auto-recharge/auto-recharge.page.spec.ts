import { FakePlatform, TEST_SERVICE_URL, TEST_WEB_ADDRESSES, provideFakePlatform } from '../../testing/app.fake';
import { AutoRechargePage } from './auto-recharge.page';
import { renderPage, screenText, storedSignIn } from '../../testing/test-helpers';
import { requestFailed } from '../../app/texts';

const SIGN_IN = storedSignIn('android');
const NBSP = '\u00a0';
const card = (type: string, number: string) => ({ cardholderName: 'Test Holder', type, number, expMonth: 1, expYear: 2030 });

async function setup(signedIn = true) {
  const fakes = provideFakePlatform();
  if (signedIn) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  const { page, host, redraw } = await renderPage(AutoRechargePage);
  const show = async () => {
    page.ionViewWillEnter();
    await redraw();
  };
  const content = () => host.querySelector('ion-content')!;
  const text = () => screenText(content(), { keepNonBreaking: true });
  const calls = () => fakes.http.requests.filter((r) => r.url === `${TEST_SERVICE_URL}/GetAutoPaymentInfo.php`);
  return { fakes, page, host, show, content, text, calls };
}

const answer = (info: unknown) => ({ type: 'Success', message: '', autoPaymentInfo: info });
const notice = `Please log in to ${TEST_WEB_ADDRESSES.tollServiceWebSite} in order to change these settings.`;

describe('AutoRechargePage', () => {
  it('on with one card: notice, "on" in the credit style, the heading and one row; the saved sign-in is the request', async () => {
    const { fakes, show, host, text, calls } = await setup();
    fakes.http.replyJson(
      answer({
        autoReplenishmentOn: true,
        replenishmentAmount: 40,
        lowBalanceThreshold: 10,
        creditCardList: [card('Visa', 'XXXXXXXXXXXX1111')],
      }),
    );
    await show();
    expect(calls().map((r) => r.body)).toEqual([SIGN_IN.replace('"android"', '"unknown"')]);
    expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    expect(text()).toBe(`${notice} Auto Replenishment: on ${NBSP.repeat(6)}CREDIT CARDS ${NBSP}${NBSP} Visa${NBSP}XXXXXXXXXXXX1111`);
    expect(host.querySelector('.status .tollItemAmountPositive')?.textContent).toBe('on');
    expect(host.querySelector('.status .tollItemAmount')).toBeNull();
    expect(host.querySelector('.notice ion-icon')).not.toBeNull();
    expect(host.querySelectorAll('credit-card')).toHaveLength(1);
  });

  it.each([
    ['off', { autoReplenishmentOn: false, creditCardList: [] }],
    ['missing', { creditCardList: [] }],
    ['the text "true"', { autoReplenishmentOn: 'true' }],
  ])('replenishment %s and no cards: "off" in the debit style, no heading, no rows', async (_case, info) => {
    const { fakes, show, host, text } = await setup();
    fakes.http.replyJson(answer(info));
    await show();
    expect(text()).toBe(`${notice} Auto Replenishment: off`);
    expect(host.querySelector('.status .tollItemAmount')?.textContent).toBe('off');
    expect(host.querySelector('.heading')).toBeNull();
  });

  it('three cards: the heading once, then the rows in list order, numbers as received or, sent in full, masked', async () => {
    const { fakes, show, host } = await setup();
    fakes.http.replyJson(
      answer({
        autoReplenishmentOn: true,
        creditCardList: [card('Visa', 'XXXXXXXXXXXX1111'), card('MasterCard', '5555555555554444'), card('Discover', '************1117')],
      }),
    );
    await show();
    expect(host.querySelectorAll('.heading')).toHaveLength(1);
    const rows = [...host.querySelectorAll('credit-card')].map((r) => r.textContent!.replace(/^[ \n]+|[ \n]+$/g, ''));
    expect(rows).toEqual([
      `${NBSP}${NBSP} Visa${NBSP}XXXXXXXXXXXX1111`,
      `${NBSP}${NBSP} MasterCard${NBSP}*4444`,
      `${NBSP}${NBSP} Discover${NBSP}************1117`,
    ]);
  });

  it.each([
    ['60, drawn whole', 60, true],
    ['10,000, drawn near the view only', 10_000, false],
  ])('a list of %s, in list order from the first', async (_case, count, whole) => {
    const { fakes, show, host } = await setup();
    const cards = Array.from({ length: count }, (_, i) => card('Visa', `XXXXXXXXXXXX${String(i).padStart(4, '0')}`));
    fakes.http.replyJson(answer({ autoReplenishmentOn: true, creditCardList: cards }));
    await show();
    const rows = () => [...host.querySelectorAll('credit-card')].map((r) => r.textContent!.replace(/^[ \n]+|[ \n]+$/g, ''));
    // Rows come a few per frame: wait until no frame adds one.
    for (let seen = -1; seen !== rows().length;) {
      seen = rows().length;
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    if (whole) expect(rows()).toHaveLength(count);
    else expect(rows().length).toBeLessThan(100);
    expect(rows().slice(0, 2)).toEqual([`${NBSP}${NBSP} Visa${NBSP}XXXXXXXXXXXX0000`, `${NBSP}${NBSP} Visa${NBSP}XXXXXXXXXXXX0001`]);
    expect(host.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Credit cards');
  });

  it('later showings keep the settings and ask nothing', async () => {
    const { fakes, show, calls } = await setup();
    fakes.http.replyJson(answer({ autoReplenishmentOn: true }));
    await show();
    await show();
    await show();
    expect(calls()).toHaveLength(1);
  });

  it.each<[string, (f: FakePlatform) => void, string]>([
    ['an Error answer with a message', (f) => f.http.replyJson({ type: 'Error', message: 'Not now' }), 'Not now'],
    ['an Error answer without message', (f) => f.http.replyJson({ type: 'Error' }), requestFailed()],
    ['a failed call', (f) => f.http.fail(), requestFailed()],
    ['a Success answer without settings', (f) => f.http.replyJson({ type: 'Success' }), ''],
    ['settings that are not an object', (f) => f.http.replyJson(answer([1, 2])), ''],
  ])('%s: the screen stays empty and the next showing asks again', async (_case, arrange, alert) => {
    const { fakes, show, content, calls } = await setup();
    arrange(fakes);
    await show();
    expect(fakes.overlays.alerts.map((a) => [a.title, a.message, a.buttons])).toEqual(
      alert ? [['', alert, [{ text: 'OK', role: 'cancel' }]]] : [],
    );
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(content().textContent!.trim()).toBe('');
    fakes.http.replyJson(answer({ autoReplenishmentOn: false }));
    await show();
    expect(calls()).toHaveLength(2);
    expect(content().textContent).toContain('Auto Replenishment: off');
  });

  it('without a saved sign-in: the default alert and no request', async () => {
    const { fakes, show } = await setup(false);
    await show();
    expect(fakes.overlays.alerts.map((a) => a.message)).toEqual([requestFailed()]);
    expect(fakes.http.requests).toEqual([]);
  });
});
