import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideFakePlatform, settle } from '../../testing/app.fake';
import { AppEvents } from '../../app/events';
import { TEST_ZONES, useTimeZone } from '../../testing/local-date.fake';
import { BLOCK_SIZE } from '../../components/toll-list/list-window';
import { TabsHost } from '../../navigation/tabs-host';
import { afterNextPaint } from '../../concurrency/after-next-paint';
import { MainInfoResponse } from '../../models/base-response';
import { Transponder } from '../../models/transponder';
import { BackendProvider } from '../../providers/backend.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { homeErrorText, HomePage } from './home.page';
import { isLowBalanceAmount } from '../../formatting/money';
import { BackendByPath, BackendReply, SIGN_IN, renderPage, screenText } from '../../testing/test-helpers';

type Path = '/MainInfo.php' | '/TollHistory.php';
/** What the backend does with a call: answer with this JSON, fail, or wait until the test lets it go. */

const TOLL = { postDate: '05/09/2024', transaction: 'SR 520 Bridge', amount: -4.5, tag: '0001234567' };

function setup(options: { balance?: unknown; signedIn?: boolean; now?: Date; madeAhead?: boolean } = {}) {
  const fakes = provideFakePlatform(options.now);
  const selected: number[] = [];
  const tabsHost = { madeAhead: options.madeAhead, select: (i: number) => selected.push(i) };
  TestBed.configureTestingModule({ providers: [{ provide: TabsHost, useValue: tabsHost }] });
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  const signInAnswer = { type: 'Success', accountNumber: 7001234, accountBalance: 'balance' in options ? options.balance : 25 };
  TestBed.inject(BackendProvider).mainInfoResponse = new MainInfoResponse().loadJson(signInAnswer);
  const backend = new BackendByPath<Path>(fakes);
  const events = TestBed.inject(AppEvents);
  return { fakes, backend, events, selected };
}

function createPage() {
  return TestBed.runInInjectionContext(() => new HomePage());
}

async function render() {
  const rendered = await renderPage(HomePage);
  return { ...rendered, text: () => screenText(rendered.host) };
}

async function show(page: HomePage) {
  page.ionViewDidEnter();
  await settle();
}

/** Shown once "refreshMainInfo" was published, with both loads held until the test releases them. */
async function shownWithBothLoadsHeld() {
  const { backend, events } = setup();
  const page = createPage();
  events.publish('refreshMainInfo');
  backend.hold('/MainInfo.php').hold('/TollHistory.php');
  await show(page);
  return { backend, events, page };
}

const alertTexts = (fakes: FakePlatform) => fakes.overlays.alerts.map((a) => a.message);

describe('HomePage first showing', () => {
  it('makes one toll-history call, no sign-in call, and shows the sign-in balance', async () => {
    const { backend } = setup({ balance: 1234.5 });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    const { page, text, redraw } = await render();
    page.ionViewDidEnter();
    await redraw();
    expect(backend.calls('/TollHistory.php')).toEqual([
      '{"username":"ann","password":"pw","operatingSystem":"unknown","fromDate":"05/03/2024","toDate":"05/10/2024"}',
    ]);
    expect(backend.calls('/MainInfo.php')).toEqual([]);
    expect(text()).toBe(
      'Account #7001234 $1,234.50 Account Balance Add Funds RECENT ACTIVITY ▸ 05/09/2024 SR 520 Bridge -$4.50 Tag: 0001234567',
    );
  });

  it('while the list loads, says so; an empty answer says there is nothing', async () => {
    const { backend } = setup();
    backend.replies.set('/TollHistory.php', 'hold');
    const { page, text, redraw } = await render();
    page.ionViewDidEnter();
    await redraw();
    expect(text()).toContain('RECENT ACTIVITY Retrieving recent transactions on your account.');
    backend.release('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    await redraw();
    expect(text()).toContain('RECENT ACTIVITY There are no recent transactions on your account.');
    expect(text()).not.toContain('Retrieving');
  });

  it('later showings without a refresh event call nothing', async () => {
    const { backend } = setup();
    backend.answer('/TollHistory.php', { type: 'Error', message: 'Busy' });
    const page = createPage();
    await show(page);
    await show(page);
    await show(page);
    expect(backend.calls('/TollHistory.php')).toHaveLength(1);
    expect(backend.calls('/MainInfo.php')).toEqual([]);
  });

  it('draws its first frame with the header and balance alone; the rest follows once that frame is drawn', async () => {
    setup({ balance: 12 });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(screenText(host)).toBe('Account #7001234 $12.00 Account Balance Add Funds RECENT ACTIVITY');
    expect(host.querySelector('pull-to-refresh')).toBeNull();
    await fixture.whenStable();
    expect(screenText(host)).toBe(
      'Account #7001234 $12.00 Account Balance Add Funds RECENT ACTIVITY There are no recent transactions on your account.',
    );
    expect(host.querySelector('pull-to-refresh')).not.toBeNull();
  });

  it('draws the recent tolls as soon as they are answered, without waiting for an idle moment', async () => {
    // No idle moment ever comes: only the answer can let the area below the heading be drawn.
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const { backend } = setup();
      backend.replies.set('/TollHistory.php', 'hold');
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      fixture.componentInstance.ionViewDidEnter();
      await afterNextPaint();
      await afterNextPaint();
      fixture.detectChanges();
      expect(screenText(host)).toBe('Account #7001234 $25.00 Account Balance Add Funds RECENT ACTIVITY');
      backend.release('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(screenText(host)).toContain('RECENT ACTIVITY ▸ 05/09/2024 SR 520 Bridge -$4.50');
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('made ahead of need, draws what can wait only after it has first been about to be shown', async () => {
    setup({ madeAhead: true });
    const { page, host, text, redraw } = await render();
    await redraw();
    expect(text()).toBe('Account # Account Balance Add Funds RECENT ACTIVITY');
    expect(host.querySelector('pull-to-refresh')).toBeNull();
    page.ionViewWillEnter();
    await redraw();
    expect(text()).toBe(
      'Account #7001234 $25.00 Account Balance Add Funds RECENT ACTIVITY There are no recent transactions on your account.',
    );
    expect(host.querySelector('pull-to-refresh')).not.toBeNull();
  });

  it('Add Funds selects the Add Funds tab, tapped here or on the look shown before this screen', () => {
    const { selected, events } = setup();
    const page = createPage();
    page.showAddFunds();
    events.publish('showAddFunds');
    expect(selected).toEqual([3, 3]);
    page.ngOnDestroy();
    events.publish('showAddFunds');
    expect(selected).toEqual([3, 3]);
  });
});

describe('HomePage low balance', () => {
  it.each<[unknown, boolean, string]>([
    [9.99, true, '$9.99'],
    [10, false, '$10.00'],
    [0, true, '$0.00'],
    [1e-7, true, '$0.00'],
    [1e21, false, '$1,000,000,000,000,000,000,000.00'],
    ['$12.00', true, '$12.00'],
    ['12.50', false, '$12.50'],
    ['  8 ', true, '$8.00'],
    ['', false, ''],
    [undefined, false, ''],
    [null, false, ''],
  ])('balance %j: low %s, shown as %j', async (balance, low, shown) => {
    setup({ balance });
    const { page, host } = await render();
    expect(page.isLowBalance()).toBe(low);
    expect(isLowBalanceAmount(balance)).toBe(low);
    const line = host.querySelector('.balance')!;
    expect(line.textContent!.trim()).toBe(shown);
    expect(line.classList.contains('account_balance_text_low')).toBe(low);
    expect(line.classList.contains('account_balance_text')).toBe(!low);
  });

  it('after a payment, a reload answering 40 turns a low 5 into a balance that is not low', async () => {
    const { backend, events, fakes } = setup({ balance: 5 });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    const { page, text, redraw } = await render();
    page.ionViewDidEnter();
    await redraw();
    expect(page.isLowBalance()).toBe(true);
    events.publish('refreshMainInfo');
    await redraw();
    expect(text()).toBe('Account #7001234 RECENT ACTIVITY There are no recent transactions on your account.');
    backend.answer('/MainInfo.php', { type: 'Success', accountNumber: 7001234, accountBalance: 40 });
    page.ionViewDidEnter();
    await redraw();
    expect(page.isLowBalance()).toBe(false);
    expect(text()).toContain('$40.00 Account Balance');
    expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    expect(backend.calls('/MainInfo.php')).toEqual([SIGN_IN.replace('"ios"', '"unknown"')]);
  });
});

describe('HomePage "refreshMainInfo"', () => {
  it('marks both out of date without loading; two events before the next showing give one reload of each', async () => {
    const { backend, events } = setup();
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    backend.answer('/MainInfo.php', { type: 'Success', accountBalance: 30 });
    const page = createPage();
    await show(page);
    events.publish('refreshMainInfo');
    events.publish('refreshMainInfo');
    await settle();
    expect([page.refreshMainInfo(), page.refreshTollHistory()]).toEqual([true, true]);
    expect(backend.calls('/MainInfo.php')).toHaveLength(0);
    await show(page);
    await show(page);
    expect(backend.calls('/MainInfo.php')).toHaveLength(1);
    expect(backend.calls('/TollHistory.php')).toHaveLength(2);
    expect([page.refreshMainInfo(), page.refreshTollHistory()]).toEqual([false, false]);
  });

  it('published while both loads run, survives them: the next showing loads both again', async () => {
    const { backend, events, page } = await shownWithBothLoadsHeld();
    events.publish('refreshMainInfo');
    backend.release('/MainInfo.php', { type: 'Success', accountBalance: 30 });
    backend.release('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    await settle();
    expect([page.refreshMainInfo(), page.refreshTollHistory(), page.mainInfo()?.accountBalance]).toEqual([true, true, 30]);
    expect(page.recentTollHistory()).toHaveLength(1);
    backend.answer('/MainInfo.php', { type: 'Success', accountBalance: 40 });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL, TOLL] });
    await show(page);
    expect(backend.calls('/MainInfo.php')).toHaveLength(2);
    expect(backend.calls('/TollHistory.php')).toHaveLength(2);
    expect([page.refreshMainInfo(), page.refreshTollHistory(), page.mainInfo()?.accountBalance]).toEqual([false, false, 40]);
    expect(page.recentTollHistory()).toHaveLength(2);
  });

  it('is no longer handled once the screen is destroyed', () => {
    const { events } = setup();
    const page = createPage();
    page.refreshTollHistory.set(false);
    page.ngOnDestroy();
    events.publish('refreshMainInfo');
    expect([page.refreshMainInfo(), page.refreshTollHistory()]).toEqual([false, false]);
  });
});

describe('HomePage failures', () => {
  const ok = { json: { type: 'Success', accountBalance: 30, tollHistoryList: [TOLL] } };
  it.each<[string, BackendReply, BackendReply, string[], boolean, boolean, number]>([
    ['account refused with a message', { json: { type: 'Error', message: 'Account locked' } }, ok, ['Account locked'], true, false, 1],
    ['account refused without message', { json: { type: 'Error', message: '' } }, ok, [homeErrorText()], true, false, 1],
    ['account call failed', 'fail', ok, [homeErrorText()], true, false, 1],
    ['tolls refused with a message', ok, { json: { type: 'Error', message: 'Try later' } }, ['Try later'], false, false, 0],
    ['tolls call failed', ok, 'fail', [homeErrorText()], false, true, 0],
    ['both failed', 'fail', 'fail', [homeErrorText(), homeErrorText()], true, true, 0],
  ])('%s', async (_case, account, tolls, alerts, mainInfoStale, tollsStale, items) => {
    const { backend, events, fakes } = setup();
    const page = createPage();
    events.publish('refreshMainInfo');
    backend.replies.set('/MainInfo.php', account);
    backend.replies.set('/TollHistory.php', tolls);
    await show(page);
    expect([...alertTexts(fakes)].sort()).toEqual([...alerts].sort());
    expect(fakes.overlays.alerts.every((a) => a.title === '' && a.buttons.length === 1 && a.buttons[0].text === 'OK')).toBe(true);
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect([page.refreshMainInfo(), page.refreshTollHistory(), page.tollHistoryIsRefreshing()]).toEqual([mainInfoStale, tollsStale, false]);
    expect(page.recentTollHistory()).toHaveLength(items);
    expect(page.mainInfo()?.accountBalance).toBe(mainInfoStale ? 25 : 30);
    // A stale load is tried again at the next showing; a loaded one is not.
    await show(page);
    expect(backend.calls('/MainInfo.php')).toHaveLength(mainInfoStale ? 2 : 1);
    expect(backend.calls('/TollHistory.php')).toHaveLength(tollsStale ? 2 : 1);
  });

  it('without a saved sign-in shows two alerts and calls nothing', async () => {
    const { backend, events, fakes } = setup({ signedIn: false });
    const page = createPage();
    events.publish('refreshMainInfo');
    await show(page);
    expect(alertTexts(fakes)).toEqual([homeErrorText(), homeErrorText()]);
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
    expect([page.refreshMainInfo(), page.refreshTollHistory(), page.tollHistoryIsRefreshing()]).toEqual([true, true, false]);
    expect(backend.calls('/TollHistory.php')).toEqual([]);
  });

  it('an Error answer keeps the list shown before', async () => {
    const { backend, events, fakes } = setup();
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    const page = createPage();
    await show(page);
    const shown = page.recentTollHistory();
    events.publish('refreshMainInfo');
    backend.answer('/MainInfo.php', { type: 'Success', accountBalance: 30 });
    backend.answer('/TollHistory.php', { type: 'Error' });
    await show(page);
    expect(page.recentTollHistory()).toBe(shown);
    expect(alertTexts(fakes)).toEqual([homeErrorText()]);
  });
});

describe('HomePage concurrent loads', () => {
  it.each([
    ['account first', ['/MainInfo.php', '/TollHistory.php'] as const],
    ['tolls first', ['/TollHistory.php', '/MainInfo.php'] as const],
  ])('answers in either order (%s) each touch only their own state', async (_case, order) => {
    const { backend, page } = await shownWithBothLoadsHeld();
    const answers = {
      '/MainInfo.php': { type: 'Success', accountNumber: 42, accountBalance: 3 },
      '/TollHistory.php': { type: 'Success', tollHistoryList: [TOLL, TOLL] },
    };
    const state = () => [
      page.refreshMainInfo(),
      page.mainInfo()?.accountBalance,
      page.isLowBalance(),
      page.refreshTollHistory(),
      page.tollHistoryIsRefreshing(),
      page.recentTollHistory().length,
    ];
    const loading = [true, 25, false, true, true, 0];
    const accountDone = [false, 3, true];
    const tollsDone = [false, false, 2];
    expect(state()).toEqual(loading);
    backend.release(order[0], answers[order[0]]);
    await settle();
    expect(state()).toEqual(order[0] === '/MainInfo.php' ? [...accountDone, ...loading.slice(3)] : [...loading.slice(0, 3), ...tollsDone]);
    backend.release(order[1], answers[order[1]]);
    await settle();
    expect(state()).toEqual([...accountDone, ...tollsDone]);
  });
});

describe('HomePage answers out of order', () => {
  it('a showing while the loads run starts no second load, so an older answer never replaces a newer one', async () => {
    const { backend, events, page } = await shownWithBothLoadsHeld();
    await show(page);
    expect([backend.calls('/MainInfo.php').length, backend.calls('/TollHistory.php').length]).toEqual([1, 1]);
    backend.release('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    backend.release('/MainInfo.php', { type: 'Success', accountNumber: 1, accountBalance: 11 });
    await settle();
    events.publish('refreshMainInfo');
    backend.answer('/MainInfo.php', { type: 'Success', accountNumber: 2, accountBalance: 22 });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL, TOLL] });
    await show(page);
    expect([page.mainInfo()?.accountBalance, page.recentTollHistory().length]).toEqual([22, 2]);
  });
});

describe('HomePage hostile answers', () => {
  it.each<[string, unknown, unknown, string]>([
    ['objects', { toString: 1 }, { toString: 1 }, 'Account #'],
    ['a list and a truth value', [1, 2], true, 'Account #'],
    ['a number', 7001234, '12.5', 'Account #7001234 $12.50'],
  ])('draws the header and the list with %s as account and balance', async (_case, accountNumber, accountBalance, header) => {
    const { backend, events } = setup();
    backend.answer('/MainInfo.php', { type: 'Success', accountNumber, accountBalance });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL, { ...TOLL, transaction: { toString: 1 } }, TOLL] });
    const { page, text, redraw } = await render();
    events.publish('refreshMainInfo');
    await show(page);
    await redraw();
    expect(text()).toMatch(new RegExp(`^${header.replace(/[$.]/g, '\\$&')} `));
    expect(text()).not.toContain('[object');
    expect(text().match(/SR 520 Bridge/g)?.length).toBe(2);
  });

  it('a long list draws the rows of the screen at once, each telling its place in the whole', async () => {
    const { backend } = setup();
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: Array.from({ length: 1_000 }, () => TOLL) });
    const { page, host, redraw } = await render();
    await show(page);
    await redraw();
    const rows = [...host.querySelectorAll('toll-history-item')];
    expect(rows.length).toBeGreaterThanOrEqual(BLOCK_SIZE);
    expect(rows.length).toBeLessThan(1_000);
    expect(rows.map((r) => r.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
    expect(new Set(rows.map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['1000']));
  });
});

describe('HomePage nicknames', () => {
  function storeTransponders(fakes: FakePlatform, list: unknown[]) {
    fakes.keyValue.raw.set('TRANSPONDER_LIST_KEY', JSON.stringify(list));
  }

  it.each<[string, unknown[], (string | undefined)[]]>([
    [
      'a tag ending with a stored id shows the nickname',
      [{ id: '1234567', nickname: 'Blue car' }],
      ['Blue car', 'Blue car', 'X-99', undefined],
    ],
    [
      'a stored transponder without nickname changes nothing',
      [{ id: '1234567' }, { id: '99', nickname: '' }],
      ['0001234567', '1234567', 'X-99', undefined],
    ],
    [
      'later transponders compare with the changed tag',
      [
        { id: '99', nickname: 'Van 1' },
        { id: '1', nickname: 'Truck' },
      ],
      ['0001234567', '1234567', 'Truck', undefined],
    ],
    ['an id that is only inside the tag does not match', [{ id: '12345', nickname: 'Car' }], ['0001234567', '1234567', 'X-99', undefined]],
  ])('%s', async (_case, stored, tags) => {
    const { backend, fakes } = setup();
    storeTransponders(fakes, stored);
    const list = [{ ...TOLL }, { ...TOLL, tag: '1234567' }, { ...TOLL, tag: 'X-99' }, { ...TOLL, tag: undefined }];
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: list });
    const page = createPage();
    await show(page);
    expect(page.recentTollHistory().map((i) => i.tag)).toEqual(tags);
  });

  it('shows the list first, then redraws its items with the nicknames', async () => {
    const { backend } = setup();
    let giveStored!: (list: Transponder[]) => void;
    const storage = TestBed.inject(StorageProvider);
    vi.spyOn(storage, 'getTransponderList').mockReturnValue(new Promise((resolve) => (giveStored = resolve)));
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    const { page, host, redraw } = await render();
    const tagLine = () => host.querySelector('toll-history-item .tag-line')?.textContent?.trim();
    page.ionViewDidEnter();
    await redraw();
    expect(tagLine()).toBe('Tag: 0001234567');
    giveStored([new Transponder().loadJson({ id: '1234567', nickname: 'Blue car' })]);
    await redraw();
    expect(tagLine()).toBe('Tag: Blue car');
  });
});

describe.each(TEST_ZONES)('HomePage request dates in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it.each([
    [2024, '02/23/2024', '03/01/2024'],
    [2023, '02/22/2023', '03/01/2023'],
  ])('at 00:30 on 1 March %i asks from %s to %s', async (year, from, to) => {
    const { backend } = setup({ now: new Date(year, 2, 1, 0, 30) });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    await show(createPage());
    expect(JSON.parse(backend.calls('/TollHistory.php')[0])).toMatchObject({ fromDate: from, toDate: to });
  });

  it('across the spring daylight-saving change, counts calendar days', async () => {
    const { backend } = setup({ now: new Date(2024, 3, 2, 0, 30) });
    backend.answer('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    await show(createPage());
    expect(JSON.parse(backend.calls('/TollHistory.php')[0])).toMatchObject({ fromDate: '03/26/2024', toDate: '04/02/2024' });
  });
});
