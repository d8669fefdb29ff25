import { TestBed } from '@angular/core/testing';
import { FakePlatform, TEST_SERVICE_URL, provideFakePlatform, settle } from '../../testing/app.fake';
import { TEST_ZONES, useTimeZone } from '../../testing/local-date.fake';
import { AlertOptions } from '../../overlays/overlays';
import { Transponder } from '../../models/transponder';
import { StorageProvider } from '../../providers/storage.provider';
import { ActivityPage } from './activity.page';
import { RANGE_ERRORS, dateFieldValue } from './date-range';
import { SIGN_IN, pressButton, renderPage, screenText } from '../../testing/test-helpers';
import { requestFailedSentence } from '../../app/texts';
import { afterNextPaint } from '../../concurrency/after-next-paint';

const SENT_SIGN_IN = '"username":"ann","password":"pw","operatingSystem":"unknown"';
const NBSP6 = '\u00a0'.repeat(6);

/** A date field value for a local wall-clock time (month 1 to 12). */
const field = (year: number, month: number, day: number, hour = 9, minute = 30) =>
  dateFieldValue(new Date(year, month - 1, day, hour, minute));
const toll = (tag: string | undefined, n = 1) => ({ postDate: '05/09/2024', transaction: `Toll ${n}`, amount: '-1.25', tag });
const tolls = (count: number, tag = '0001') => Array.from({ length: count }, (_, i) => toll(tag, i + 1));

function setup(options: { signedIn?: boolean; now?: Date } = {}) {
  const fakes = provideFakePlatform(options.now);
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  return fakes;
}

function storeTransponders(fakes: FakePlatform, list: unknown[]) {
  fakes.keyValue.raw.set('TRANSPONDER_LIST_KEY', JSON.stringify(list));
}

function createPage() {
  return TestBed.runInInjectionContext(() => new ActivityPage());
}

async function render() {
  const { page, host, redraw } = await renderPage(ActivityPage);
  const results = () => screenText(host.querySelector('ion-content')!, { keepNonBreaking: true }).split(' Show ')[1] ?? '';
  const dates = () => [...host.querySelectorAll('.date-value')].map((b) => b.textContent!.trim());
  const errorBox = () => host.querySelector('.error-box')?.textContent?.trim();
  const filterRow = () => host.querySelector('.filter-text')!.textContent!.trim();
  return { page, host, redraw, results, dates, errorBox, filterRow };
}

/** Picks a transponder of `listed` in the filter dialog, as the user does; without an id, "Ok" with no choice. */
async function chooseFilter(fakes: FakePlatform, page: ActivityPage, id: string | undefined, listed: unknown[] = [{ id }]) {
  fakes.http.replyJson({ type: 'Success', transponderList: listed });
  await page.showFilters();
  await settle();
  fakes.overlays.press('Ok', id);
}

/** Runs the range checks with the form as it stands, and lets the retrieval finish; its request leaves after the tap's frame. */
async function show(page: ActivityPage) {
  page.showActivity(page.form.fromDate(), page.form.toDate());
  await afterNextPaint();
  await settle();
}

const sentRange = (fakes: FakePlatform) => fakes.http.requests.map((r) => [r.url.slice(TEST_SERVICE_URL.length), r.body]);

describe.each(TEST_ZONES)('ActivityPage default range in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it.each([
    ['00:30', 0, 30, '2024-05-03T00:30:00.000Z', '2024-05-10T00:30:00.000Z'],
    ['23:59', 23, 59, '2024-05-03T23:59:00.000Z', '2024-05-10T23:59:00.000Z'],
  ])('opened on 10 May 2024 at %s: From 05/03/2024, To 05/10/2024, and sent so', async (_time, hour, minute, fromValue, toValue) => {
    const fakes = setup({ now: new Date(2024, 4, 10, hour, minute) });
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [] });
    const { page, dates } = await render();
    expect(dates()).toEqual(['05/03/2024', '05/10/2024']);
    expect([page.form.fromDate(), page.form.toDate()]).toEqual([fromValue, toValue]);
    await show(page);
    expect(sentRange(fakes)).toEqual([['/TollHistory.php', `{${SENT_SIGN_IN},"fromDate":"05/03/2024","toDate":"05/10/2024"}`]]);
  });

  it('picking a date changes the field whose picker is open, and its text', () => {
    setup();
    const page = createPage();
    page['openPicker']('fromDate');
    page['picked'](new CustomEvent('ionChange', { detail: { value: '2024-04-28T00:00:00' } }));
    expect([page.form.fromDate(), page.form.toDate()]).toEqual(['2024-04-28T09:30:00.000Z', '2024-05-10T09:30:00.000Z']);
    expect(page['fromText']()).toBe('04/28/2024');
  });
});

/** The length of the list as a screen reader tells it: long lists draw only the rows near the screen. */
function listSize(host: HTMLElement): number {
  return Number(host.querySelector('toll-history-item')?.getAttribute('aria-setsize') ?? 0);
}

describe('ActivityPage range checks', () => {
  // Today is 05/10/2024 09:30 local; the rules themselves are tested with the date fields.
  it.each<[string, string, string, string | undefined, string]>([
    ['From after To', field(2024, 5, 10, 0, 0), field(2024, 5, 9, 23, 59), RANGE_ERRORS.fromAfterTo, ''],
    ['To one day after today', field(2024, 5, 1), field(2024, 5, 11, 0, 0), RANGE_ERRORS.toInFuture, ''],
    ['From 364 days before To', field(2023, 5, 12), field(2024, 5, 10), undefined, '"fromDate":"05/12/2023","toDate":"05/10/2024"'],
  ])('%s: the message in the box and nothing sent, or the range sent', async (_case, from, to, message, sent) => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [] });
    const { page, redraw, errorBox } = await render();
    page.showActivity(from, to);
    await afterNextPaint();
    await redraw();
    expect(errorBox()).toBe(message);
    expect(sentRange(fakes)).toEqual(message ? [] : [['/TollHistory.php', `{${SENT_SIGN_IN},${sent}}`]]);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  it('a failing check after a success shows above the old list; the next passing check empties the box', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001')] });
    const { page, host, redraw, results } = await render();
    await show(page);
    page.form.toDate.set(field(2024, 5, 11));
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await redraw();
    expect(host.querySelector('.error-box')!.textContent!.trim()).toBe(RANGE_ERRORS.toInFuture);
    expect(results()).toBe(`${NBSP6}RECENT ACTIVITY ▸ 05/09/2024 Toll 1 -$1.25 Tag: 0001`);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [] });
    page.form.toDate.set(field(2024, 5, 10));
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await afterNextPaint();
    await redraw();
    expect(host.querySelector('.error-box')).toBeNull();
    expect(results()).toBe(`${NBSP6}RECENT ACTIVITY There are no transactions on your account in the specified period.`);
  });
});

describe('ActivityPage retrieval', () => {
  it('shows nothing below the form before the first success', async () => {
    setup();
    const { results } = await render();
    expect(results()).toBe('');
  });

  it('shows "Retrieving history..." while it asks, then the heading and the list', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001', 1), toll(undefined, 2)] });
    const { page, host, redraw } = await render();
    await show(page);
    await redraw();
    expect(fakes.overlays.loadings).toEqual([{ text: 'Retrieving history...', dismissCount: 1 }]);
    expect(host.querySelector('.heading')!.textContent).toBe(`${NBSP6}RECENT ACTIVITY`);
    expect(host.querySelectorAll('toll-history-item')).toHaveLength(2);
  });

  it.each([
    [49, true],
    [50, true],
    [48, false],
  ])('%i items: notice shown %s', async (count, notice) => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: tolls(count) });
    const { page, host, redraw } = await render();
    await show(page);
    await redraw();
    const shown = host.querySelector('.notice');
    expect(shown?.textContent ?? null).toBe(notice ? `${NBSP6}Showing first 50 items.` : null);
    expect(listSize(host)).toBe(count);
  });

  it('with a filter, the notice counts the filtered list', async () => {
    const fakes = setup();
    const { page, host, redraw } = await render();
    await chooseFilter(fakes, page, 'A');
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [...tolls(48, 'A'), ...tolls(2, 'B')] });
    await show(page);
    await redraw();
    expect(host.querySelector('.notice')).toBeNull();
    expect(listSize(host)).toBe(48);
  });

  it.each<[string, (fakes: FakePlatform) => void, string]>([
    ['no saved sign-in', (f) => f.protectedStore.raw.clear(), requestFailedSentence()],
    ['a failed call', (f) => f.http.fail(), requestFailedSentence()],
    ['a server error', (f) => f.http.reply(500, '{}'), requestFailedSentence()],
    ['an Error answer with a message', (f) => f.http.replyJson({ type: 'Error', message: 'Range unavailable' }), 'Range unavailable'],
    ['an Error answer without message', (f) => f.http.replyJson({ type: 'Error' }), requestFailedSentence()],
  ])('%s: alert, overlay closed, last list and filter kept', async (_case, arrange, message) => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001')] });
    const { page, host, redraw, results, errorBox, filterRow } = await render();
    await show(page);
    await chooseFilter(fakes, page, '0001');
    await redraw();
    const [shown, onScreen] = [page.activityList(), results()];
    fakes.overlays.alerts.length = 0;
    arrange(fakes);
    await show(page);
    await redraw();
    expect(fakes.overlays.alerts).toEqual([{ title: '', message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(host.querySelector('.heading')).not.toBeNull();
    expect([page.activityList(), results(), filterRow(), errorBox()]).toEqual([shown, onScreen, 'Filter by transponder: 0001', undefined]);
  });

  it('an answer without a list shows the empty text', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success' });
    const { page, redraw, results } = await render();
    await show(page);
    await redraw();
    expect(results()).toBe(`${NBSP6}RECENT ACTIVITY There are no transactions on your account in the specified period.`);
  });

  it('when shown again, only the dates return to their defaults', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001')] });
    const { page, dates, redraw, results, errorBox, filterRow } = await render();
    await show(page);
    await chooseFilter(fakes, page, '0001', [{ id: '0001', nickname: 'Car' }]);
    page.form.fromDate.set(field(2024, 1, 2));
    page.form.toDate.set(field(2024, 1, 1));
    page.showActivity(page.form.fromDate(), page.form.toDate());
    page.ionViewDidEnter();
    await redraw();
    expect(dates()).toEqual(['05/03/2024', '05/10/2024']);
    expect([errorBox(), filterRow()]).toEqual([RANGE_ERRORS.fromAfterTo, 'Filter by transponder: Car']);
    expect(results()).toContain('Toll 1');
  });
});

describe('ActivityPage answers out of order', () => {
  it('an older answer that arrives after a newer one leaves the newer one on screen', async () => {
    const fakes = setup();
    const first = fakes.http.hold();
    const second = fakes.http.hold();
    const page = createPage();
    const older = page.retrieveActivity('05/01/2024', '05/02/2024');
    const newer = page.retrieveActivity('05/03/2024', '05/10/2024');
    await settle();
    (await second).answer({ status: 200, body: JSON.stringify({ type: 'Success', tollHistoryList: tolls(3, 'NEW') }) });
    await newer;
    (await first).answer({ status: 200, body: JSON.stringify({ type: 'Success', tollHistoryList: tolls(1, 'OLD') }) });
    await older;
    await settle();
    expect(page.activityList()?.map((item) => item.tag)).toEqual(['NEW', 'NEW', 'NEW']);
    // A filter chosen now works on the newer answer too.
    await chooseFilter(fakes, page, 'NEW');
    expect(page.activityList()?.map((item) => item.tag)).toEqual(['NEW', 'NEW', 'NEW']);
  });
});

describe('ActivityPage double taps', () => {
  it('taps on "Show" while a retrieval runs send nothing more; the next tap after it sends again', async () => {
    const fakes = setup();
    const held = fakes.http.hold();
    const { page, redraw } = await render();
    await show(page);
    await show(page);
    await show(page);
    expect(fakes.http.requests).toHaveLength(1);
    (await held).answer({ status: 200, body: JSON.stringify({ type: 'Success', tollHistoryList: tolls(2) }) });
    await redraw();
    expect(fakes.overlays.loadings).toEqual([{ text: 'Retrieving history...', dismissCount: 1 }]);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: tolls(3) });
    await show(page);
    await redraw();
    expect(fakes.http.requests).toHaveLength(2);
    expect(page.activityList()).toHaveLength(3);
  });

  it("a double tap before the request has left sends it once, after the tap's frame", async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', tollHistoryList: tolls(2) });
    const page = createPage();
    page.showActivity(page.form.fromDate(), page.form.toDate());
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await settle(1);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.overlays.openLoadings).toEqual(['Retrieving history...']);
    await afterNextPaint();
    await settle();
    expect(sentRange(fakes)).toEqual([['/TollHistory.php', `{${SENT_SIGN_IN},"fromDate":"05/03/2024","toDate":"05/10/2024"}`]]);
    expect(page.activityList()).toHaveLength(2);
  });

  it('a press on "Show" moves the focus to it only once the tap is on screen', async () => {
    setup();
    const { host } = await render();
    const pressed = host.querySelector<HTMLElement>('ion-button.show-button')!;
    const { press, focus } = pressButton(pressed);
    expect(press.defaultPrevented).toBe(true);
    expect(focus).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('taps on the filter row while its transponders load open one dialog', async () => {
    const fakes = setup();
    const held = fakes.http.hold();
    const page = createPage();
    const first = page.showFilters();
    const second = page.showFilters();
    await settle();
    (await held).answer({ status: 200, body: JSON.stringify({ type: 'Success', transponderList: [{ id: '0001' }] }) });
    await Promise.all([first, second]);
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.overlays.alerts.map((a) => a.title)).toEqual(['Pick Transponder']);
  });
});

describe('ActivityPage hostile answers', () => {
  it('names transponders whose id is not a text without throwing, and draws tolls with object fields', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', transponderList: [{ id: { toString: 1 } }, { id: 42 }, { id: ['x'], nickname: 'Named' }] });
    const page = createPage();
    await page.showFilters();
    await settle();
    expect(fakes.overlays.lastAlert!.inputs!.map((input) => ['label' in input ? input.label : undefined, input.value])).toEqual([
      ['', ''],
      ['42', '42'],
      ['Named', ''],
    ]);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll({ toString: 1 } as unknown as string), toll('0001')] });
    const { page: shown, host, redraw } = await render();
    await show(shown);
    await redraw();
    expect(host.querySelectorAll('toll-history-item')).toHaveLength(2);
    expect(host.textContent).not.toContain('[object');
  });
});

describe('ActivityPage nicknames', () => {
  it.each<[string, unknown[], (string | undefined)[]]>([
    ['a tag equal to a stored id shows the nickname', [{ id: '0001', nickname: 'Car' }], ['Car', 'X0001', undefined]],
    [
      'a stored transponder without nickname changes nothing',
      [{ id: '0001' }, { id: 'X0001', nickname: '' }],
      ['0001', 'X0001', undefined],
    ],
    ['a tag that only ends with a stored id keeps its text', [{ id: '001', nickname: 'Car' }], ['0001', 'X0001', undefined]],
    ['nothing stored', [], ['0001', 'X0001', undefined]],
  ])('%s', async (_case, stored, tags) => {
    const fakes = setup();
    storeTransponders(fakes, stored);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001'), toll('X0001'), toll(undefined)] });
    const page = createPage();
    await show(page);
    expect(page.activityList()!.map((i) => i.tag)).toEqual(tags);
    // The answer itself carries them: taking the filter away shows them again.
    await chooseFilter(fakes, page, undefined, []);
    expect(page.activityList()!.map((i) => i.tag)).toEqual(tags);
  });

  it('shows the list first, then redraws it with the nicknames', async () => {
    const fakes = setup();
    let giveStored!: (list: Transponder[]) => void;
    vi.spyOn(TestBed.inject(StorageProvider), 'getTransponderList').mockReturnValue(new Promise((r) => (giveStored = r)));
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001')] });
    const { page, host, redraw } = await render();
    const tagLine = () => host.querySelector('toll-history-item .tag-line')?.textContent?.trim();
    await show(page);
    await redraw();
    expect(tagLine()).toBe('Tag: 0001');
    giveStored([new Transponder().loadJson({ id: '0001', nickname: 'Blue car' })]);
    await redraw();
    expect(tagLine()).toBe('Tag: Blue car');
  });

  it.each<[string, unknown[], number]>([
    ['a tag takes a nickname', [{ id: '0001', nickname: 'Car' }], 1],
    ['no tag takes one', [{ id: '0009', nickname: 'Van' }, { id: 'X0001' }], 0],
  ])('draws the list again once the nicknames are read only when %s', async (_case, stored, redraws) => {
    const fakes = setup();
    storeTransponders(fakes, stored);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001'), toll('X0001')] });
    const page = createPage();
    const redraw = vi.spyOn(page.activityList, 'update');
    await show(page);
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });
});

describe('ActivityPage filter', () => {
  const FETCHED = [
    { id: '0001', description: 'Car', status: 'Active', nickname: 'Backend name' },
    { id: '0002', description: 'Van', status: 'Active' },
    { id: '0003', description: 'Bike', status: 'Active', nickname: 'Kept' },
  ];

  async function openDialog(fakes: FakePlatform, page: ActivityPage): Promise<AlertOptions> {
    await page.showFilters();
    await settle();
    return fakes.overlays.lastAlert!;
  }

  it('fetches the transponders with the saved sign-in, takes the stored nicknames, and offers each', async () => {
    const fakes = setup();
    storeTransponders(fakes, [{ id: '0001' }, { id: '0002', nickname: 'Van 2' }]);
    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    const page = createPage();
    const dialog = await openDialog(fakes, page);
    expect(sentRange(fakes)).toEqual([['/TransponderInfo.php', `{${SENT_SIGN_IN}}`]]);
    expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    expect({ ...dialog, buttons: dialog.buttons.map((b) => [b.text, b.role]) }).toEqual({
      title: 'Pick Transponder',
      inputs: [
        { type: 'radio', label: '0001', value: '0001' },
        { type: 'radio', label: 'Van 2', value: '0002' },
        { type: 'radio', label: 'Kept', value: '0003' },
      ],
      buttons: [
        ['Cancel', 'cancel'],
        ['Ok', undefined],
      ],
    });
  });

  it.each<[string, unknown[], boolean]>([
    ['no transponder has a nickname', [{ id: '0001' }, { id: '0002', nickname: '' }], true],
    ['the list is empty', [], true],
    ['one has a nickname', [{ id: '0001' }, { id: '0002', nickname: 'Van' }], false],
  ])('subtitle when %s: %s', async (_case, list, subtitle) => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', transponderList: list });
    const dialog = await openDialog(fakes, createPage());
    expect(dialog.subtitle).toBe(subtitle ? 'Set a nickname in the Transponders tab' : undefined);
  });

  it.each<[string, (fakes: FakePlatform) => void, string]>([
    ['no saved sign-in', (f) => f.protectedStore.raw.clear(), requestFailedSentence()],
    ['a failed call', (f) => f.http.fail(), requestFailedSentence()],
    ['an Error answer', (f) => f.http.replyJson({ type: 'Error', message: 'No transponders' }), 'No transponders'],
  ])('%s: error alert instead of the dialog', async (_case, arrange, message) => {
    const fakes = setup();
    arrange(fakes);
    await openDialog(fakes, createPage());
    expect(fakes.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['', message]]);
    expect(fakes.overlays.openLoadings).toEqual([]);
  });

  it('"Ok" with a choice filters by id or nickname and names it in the row; "Ok" without removes it; "Cancel" keeps', async () => {
    const fakes = setup();
    storeTransponders(fakes, [{ id: '0003', nickname: 'Bike' }]);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001', 1), toll('0003', 2), toll('Bike', 3), toll(undefined, 4)] });
    const { page, host, redraw } = await render();
    const rowText = () => host.querySelector('.filter-text')!.textContent!.trim();
    const shown = () => page.activityList()!.map((i) => i.transaction);
    await show(page);
    expect(rowText()).toBe('Filter by transponder');

    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    await openDialog(fakes, page);
    fakes.overlays.press('Ok', '0003');
    await redraw();
    expect(rowText()).toBe('Filter by transponder: Bike');
    expect(shown()).toEqual(['Toll 2', 'Toll 3']);
    expect(fakes.http.requests).toHaveLength(2);

    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    await openDialog(fakes, page);
    fakes.overlays.press('Cancel');
    await redraw();
    expect(rowText()).toBe('Filter by transponder: Bike');

    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    await openDialog(fakes, page);
    fakes.overlays.press('Ok', '0002');
    await redraw();
    expect(rowText()).toBe('Filter by transponder: 0002');
    expect(shown()).toEqual([]);

    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    await openDialog(fakes, page);
    fakes.overlays.press('Ok', undefined);
    await redraw();
    expect(rowText()).toBe('Filter by transponder');
    expect(shown()).toEqual(['Toll 1', 'Toll 2', 'Toll 3', 'Toll 4']);
  });

  it('a filter chosen before any retrieval shows nothing yet and filters the first retrieval', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', transponderList: FETCHED });
    const { page, redraw, results } = await render();
    await openDialog(fakes, page);
    fakes.overlays.press('Ok', '0002');
    await redraw();
    expect(results()).toBe('');
    fakes.http.replyJson({ type: 'Success', tollHistoryList: [toll('0001', 1), toll('0002', 2)] });
    await show(page);
    await redraw();
    expect(results()).toBe(`${NBSP6}RECENT ACTIVITY ▸ 05/09/2024 Toll 2 -$1.25 Tag: 0002`);
  });
});
