import { TestBed } from '@angular/core/testing';
import { FakePlatform, TEST_SERVICE_URL, provideFakePlatform, settle } from '../../testing/app.fake';
import { AppEvents } from '../../app/events';
import { Transponder } from '../../models/transponder';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { StorageProvider } from '../../providers/storage.provider';
import { MAX_SHOWN_LENGTH, MAX_SHOWN_TRANSPONDERS, groupedDigits, rowText } from './transponder-list';
import { mergeStoredNicknames } from '../../models/transponder';
import { TRANSPONDER_STEP, TranspondersPage } from './transponders.page';
import { SIGN_IN, renderPage, screenText } from '../../testing/test-helpers';
import { requestFailed } from '../../app/texts';

const FLEX = { id: '0012345678', description: 'Flex Pass', status: 'Active' };
const STICKER = { id: '0012349021', description: 'Sticker Pass', status: 'Active', nickname: 'Van' };

function setup(options: { signedIn?: boolean; stored?: unknown[] } = {}) {
  const fakes = provideFakePlatform();
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  if (options.stored) fakes.keyValue.raw.set('TRANSPONDER_LIST_KEY', JSON.stringify(options.stored));
  const published: string[] = [];
  TestBed.inject(AppEvents).subscribe('refreshMainInfo', () => published.push('refreshMainInfo'));
  return { fakes, published };
}

async function render() {
  const rendered = await renderPage(TranspondersPage);
  const content = () => screenText(rendered.host.querySelector('ion-content')!);
  const rows = () => [...rendered.host.querySelectorAll('.transponder-row')].map((row) => screenText(row));
  return { ...rendered, content, rows };
}

/** Shows the screen with this answer and lets the fetch and the stored-list read finish. */
async function shown(answer: unknown) {
  const rendered = await render();
  current.fakes.http.replyJson(answer);
  rendered.page.ionViewWillEnter();
  await rendered.redraw();
  return rendered;
}

let current: { fakes: FakePlatform; published: string[] };

const sent = (fakes: FakePlatform) => fakes.http.requests.map((r) => [r.url.slice(TEST_SERVICE_URL.length), r.body]);
const storedText = (fakes: FakePlatform) => fakes.keyValue.raw.get('TRANSPONDER_LIST_KEY');

describe('TranspondersPage fetch', () => {
  it('sends the saved sign-in itself, shows one row per transponder in answer order, under "Please wait..."', async () => {
    current = setup();
    const { rows, host } = await shown({ type: 'Success', transponderList: [FLEX, STICKER] });
    expect(sent(current.fakes)).toEqual([['/TransponderInfo.php', '{"username":"ann","password":"pw","operatingSystem":"unknown"}']]);
    expect(current.fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Set nickname? Flex Pass', '▸ ID: 0012349021 Active Van Sticker Pass']);
    expect(host.querySelector('.nickname-badge')!.textContent).toBe('Van');
    expect(host.querySelectorAll('button.transponder-row')).toHaveLength(2);
    expect(host.querySelector('.cut-note')).toBeNull();
  });

  it('an empty list says there are none, with the picture', async () => {
    current = setup();
    const { content, host } = await shown({ type: 'Success', transponderList: [] });
    expect(content()).toBe('There are no transponders registered on your account.');
    expect(host.querySelector('img.no-history')!.getAttribute('src')).toBe('assets/imgs/noHistory.png');
  });

  it('once a list is held, later showings fetch nothing', async () => {
    current = setup();
    const { page, redraw } = await shown({ type: 'Success', transponderList: [FLEX] });
    page.ionViewWillEnter();
    await redraw();
    expect(current.fakes.http.requests).toHaveLength(1);
  });

  it.each([
    ['no saved sign-in', { signedIn: false }, 'none', requestFailed()],
    ['a failed call', {}, 'fail', requestFailed()],
    ['an Error answer with a message', {}, { type: 'Error', message: 'Account locked' }, 'Account locked'],
    ['an Error answer without message', {}, { type: 'Error', message: '' }, requestFailed()],
  ] as const)('%s: the error alert, an empty screen, and a new fetch at the next showing', async (_case, options, reply, message) => {
    current = setup(options);
    if (reply === 'fail') current.fakes.http.fail();
    else if (reply !== 'none') current.fakes.http.replyJson(reply);
    const { page, content, rows, redraw } = await render();
    page.ionViewWillEnter();
    await redraw();
    expect(current.fakes.overlays.alerts).toEqual([{ title: '', message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(current.fakes.overlays.openLoadings).toEqual([]);
    expect(page.transponderList()).toBeUndefined();
    expect(content()).toBe('');

    current.fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
    current.fakes.http.replyJson({ type: 'Success', transponderList: [FLEX] });
    page.ionViewWillEnter();
    await redraw();
    expect(current.fakes.overlays.loadings.map((l) => l.text)).toEqual(['Please wait...', 'Please wait...']);
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Set nickname? Flex Pass']);
  });

  it('answer values of any kind show as text and do not throw', async () => {
    current = setup();
    const odd = [
      { id: 42, description: { a: 1 }, status: null, nickname: 7 },
      '<b>x</b>',
      { id: '<img src=x onerror=alert(1)>' },
      { id: { toString: 1 }, description: {}, status: [1, 2], nickname: { toString: 1 } },
      { id: 'Z', status: true, description: 'x'.repeat(1_000_000) },
    ];
    const { rows, host, page } = await shown({ type: 'Success', transponderList: odd });
    expect(rows().slice(0, 4)).toEqual([
      '▸ ID: 42 Set nickname?',
      '▸ ID: Set nickname?',
      '▸ ID: <img src=x onerror=alert(1)> Set nickname?',
      '▸ ID: Set nickname?',
    ]);
    expect(host.querySelectorAll('.description')[4]!.textContent).toBe(`${'x'.repeat(MAX_SHOWN_LENGTH - 1)}…`);
    expect(host.querySelector('.transponder-list img')).toBeNull();
    page.setNickname(page.transponderList()![3]!);
    expect(current.fakes.overlays.lastAlert!.inputs).toEqual([{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: '' }]);
  });

  it('an answer beyond any real account is cut, with a note', async () => {
    current = setup();
    const many = Array.from({ length: MAX_SHOWN_TRANSPONDERS + 1 }, (_, i) => ({
      id: String(i),
      description: 'Flex Pass',
      status: 'Active',
    }));
    const { fixture, page, host } = await render();
    current.fakes.http.replyJson({ type: 'Success', transponderList: many });
    page.ionViewWillEnter();
    // A few frames only: the note is there with the first rows, long before all are drawn.
    await settle(2);
    await fixture.whenStable();
    expect(host.querySelector('.cut-note')!.textContent).toBe('Showing the first 1,000 transponders.');
    const drawn = host.querySelectorAll('.transponder-row').length;
    expect(drawn).toBeGreaterThanOrEqual(TRANSPONDER_STEP);
    expect(drawn).toBeLessThan(MAX_SHOWN_TRANSPONDERS);
  });
});

describe('TranspondersPage stored nicknames', () => {
  it('the row shows the hint first, then the stored nickname once the stored list has been read', async () => {
    current = setup({ stored: [{ ...FLEX, nickname: 'Commuter' }] });
    const storage = TestBed.inject(StorageProvider);
    let release!: (list: Transponder[]) => void;
    const read = vi.spyOn(storage, 'getTransponderList').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { page, rows, redraw } = await render();
    current.fakes.http.replyJson({ type: 'Success', transponderList: [FLEX] });
    page.ionViewWillEnter();
    await redraw();
    expect(current.fakes.overlays.openLoadings).toEqual([]);
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Set nickname? Flex Pass']);
    read.mockRestore();
    release(await storage.getTransponderList());
    await redraw();
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Commuter Flex Pass']);
  });

  it('a nickname saved before the stored list has been read is not undone by it', async () => {
    current = setup({ stored: [{ ...FLEX, nickname: 'Old name' }] });
    const storage = TestBed.inject(StorageProvider);
    let release!: (list: Transponder[]) => void;
    const read = vi.spyOn(storage, 'getTransponderList').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { page, rows, redraw } = await render();
    current.fakes.http.replyJson({ type: 'Success', transponderList: [FLEX, STICKER] });
    page.ionViewWillEnter();
    await redraw();
    page.setNickname(page.transponderList()![0]);
    current.fakes.overlays.press('Save', { nickname: 'New name' });
    read.mockRestore();
    // The read began before the save, so it brings the list as it was stored then.
    release([new Transponder().loadJson({ ...FLEX, nickname: 'Old name' })]);
    await redraw();
    expect(rows()).toEqual(['▸ ID: 0012345678 Active New name Flex Pass', '▸ ID: 0012349021 Active Van Sticker Pass']);
    expect(JSON.parse(storedText(current.fakes)!)[0].nickname).toBe('New name');
  });

  const listed = () => [new Transponder().loadJson(FLEX), new Transponder().loadJson(STICKER)];
  const stored = (...entries: object[]) => entries.map((e) => new Transponder().loadJson(e));

  it.each([
    ['a stored nickname replaces none', stored({ ...FLEX, nickname: 'Commuter' }), ['Commuter', 'Van']],
    ['a stored entry without nickname removes the one the answer carried', stored({ id: STICKER.id }), [undefined, undefined]],
    [
      'a stored empty nickname reads back as none and removes the answered one',
      stored({ id: STICKER.id, nickname: '' }),
      [undefined, undefined],
    ],
    ['a stored nickname replaces the answered one', stored({ id: STICKER.id, nickname: 'Truck' }), [undefined, 'Truck']],
    ['a stored id not in the answer has no effect', stored({ id: '999', nickname: 'Gone' }), [undefined, 'Van']],
    [
      'ids match only as whole texts',
      stored({ id: '2345678', nickname: 'Part' }, { id: ' 0012349021', nickname: 'Spaced' }),
      [undefined, 'Van'],
    ],
    ['nothing stored', stored(), [undefined, 'Van']],
  ])('%s', (_case, entries, nicknames) => {
    const list = listed();
    mergeStoredNicknames(list, entries);
    expect(list.map((t) => t.nickname)).toEqual(nicknames);
  });

  it('the stored entry without nickname wins on screen too', async () => {
    current = setup({ stored: [{ id: STICKER.id, description: 'Sticker Pass', status: 'Active' }] });
    const { rows } = await shown({ type: 'Success', transponderList: [STICKER] });
    expect(rows()).toEqual(['▸ ID: 0012349021 Active Set nickname? Sticker Pass']);
  });
});

describe('TranspondersPage nickname dialog', () => {
  async function openDialog(stored?: unknown[]) {
    current = setup({ stored });
    return shown({ type: 'Success', transponderList: [FLEX, STICKER] });
  }

  it('a tap on a row opens "Set Nickname" filled with its current nickname', async () => {
    const { host, redraw } = await openDialog();
    host.querySelectorAll<HTMLButtonElement>('button.transponder-row')[1]!.click();
    await redraw();
    expect(current.fakes.overlays.lastAlert).toEqual({
      title: 'Set Nickname',
      inputs: [{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: 'Van' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, expect.objectContaining({ text: 'Save' })],
    });
    host.querySelectorAll<HTMLButtonElement>('button.transponder-row')[0]!.click();
    expect(current.fakes.overlays.lastAlert!.inputs).toEqual([{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: '' }]);
  });

  it.each([
    ['a new nickname, as typed', '  My <b>car</b> 🚗  ', '  My <b>car</b> 🚗  '],
    ['the same nickname again', 'Van', 'Van'],
  ])('"Save" with %s: the row shows it, the whole list is stored, "refreshMainInfo" is published', async (_case, typed, shownNickname) => {
    const { page, rows, redraw, host } = await openDialog([{ id: '999', description: 'Old', status: 'Closed', nickname: 'Gone' }]);
    page.setNickname(page.transponderList()![1]!);
    current.fakes.overlays.press('Save', { nickname: typed });
    await redraw();
    expect(host.querySelectorAll('.nickname-badge')[0]!.textContent).toBe(shownNickname);
    expect(rows()[1]).toBe(`▸ ID: 0012349021 Active ${shownNickname.replace(/\s+/g, ' ').trim()} Sticker Pass`);
    expect(storedText(current.fakes)).toBe(
      JSON.stringify([
        { id: '0012345678', description: 'Flex Pass', status: 'Active' },
        { id: '0012349021', description: 'Sticker Pass', status: 'Active', nickname: typed },
      ]),
    );
    expect(current.published).toEqual(['refreshMainInfo']);
  });

  it('"Save" with an empty input: the hint again, the empty text stored and read back as none, the event still published', async () => {
    const { page, rows, redraw } = await openDialog();
    page.setNickname(page.transponderList()![1]!);
    current.fakes.overlays.press('Save', { nickname: '' });
    await redraw();
    expect(rows()[1]).toBe('▸ ID: 0012349021 Active Set nickname? Sticker Pass');
    expect(JSON.parse(storedText(current.fakes)!)[1]).toEqual({ ...STICKER, nickname: '' });
    expect((await TestBed.inject(StorageProvider).getTransponderList())[1]!.nickname).toBeUndefined();
    expect(current.published).toEqual(['refreshMainInfo']);
  });

  it('every "Save" stores and publishes', async () => {
    const { page, redraw } = await openDialog();
    for (const name of ['A', 'B']) {
      page.setNickname(page.transponderList()![0]!);
      current.fakes.overlays.press('Save', { nickname: name });
      await redraw();
    }
    expect(current.published).toEqual(['refreshMainInfo', 'refreshMainInfo']);
    expect(JSON.parse(storedText(current.fakes)!)[0].nickname).toBe('B');
  });

  it('"Cancel" changes nothing: no store write, no event, the row unchanged', async () => {
    const { page, rows, redraw } = await openDialog();
    const before = rows();
    page.setNickname(page.transponderList()![1]!);
    current.fakes.overlays.press('Cancel');
    await redraw();
    expect(rows()).toEqual(before);
    expect(storedText(current.fakes)).toBeUndefined();
    expect(current.published).toEqual([]);
  });

  it('every listed transponder with the same id takes the nickname', async () => {
    current = setup();
    const { page, rows, redraw } = await shown({ type: 'Success', transponderList: [FLEX, { ...FLEX, description: 'Twin' }] });
    page.setNickname(page.transponderList()![0]!);
    current.fakes.overlays.press('Save', { nickname: 'Both' });
    await redraw();
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Both Flex Pass', '▸ ID: 0012345678 Active Both Twin']);
  });
});

describe('TranspondersPage taps, pulls and other tabs', () => {
  it('a double tap on a row opens one dialog; a tap once it is up may open the next', async () => {
    current = setup();
    const { host, redraw } = await shown({ type: 'Success', transponderList: [FLEX, STICKER] });
    const row = host.querySelectorAll<HTMLButtonElement>('button.transponder-row')[0]!;
    row.click();
    row.click();
    await redraw();
    expect(current.fakes.overlays.alerts.map((a) => a.title)).toEqual(['Set Nickname']);
    row.click();
    expect(current.fakes.overlays.alerts).toHaveLength(2);
  });

  it('a pull after a failed first fetch fetches again under the same overlay and shows the list', async () => {
    current = setup();
    current.fakes.http.fail();
    const { fixture, page, rows, redraw } = await render();
    page.ionViewWillEnter();
    await redraw();
    expect(current.fakes.overlays.alerts.map((a) => a.message)).toEqual([requestFailed()]);
    current.fakes.http.replyJson({ type: 'Success', transponderList: [FLEX] });
    const refresher = fixture.debugElement.query((el) => el.name === 'pull-to-refresh');
    let completed = 0;
    await (refresher.componentInstance as PullToRefresh).run(() => completed++);
    await redraw();
    expect(completed).toBe(1);
    expect(current.fakes.overlays.loadings.map((l) => l.text)).toEqual(['Please wait...', 'Please wait...']);
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Set nickname? Flex Pass']);
  });

  it('a nickname stored meanwhile by another tab is kept when this tab saves, and shows here too', async () => {
    current = setup();
    const { page, rows, redraw } = await shown({ type: 'Success', transponderList: [FLEX, STICKER] });
    // The other tab fetched the same list and named the sticker pass.
    current.fakes.keyValue.raw.set('TRANSPONDER_LIST_KEY', JSON.stringify([FLEX, { ...STICKER, nickname: 'Truck' }]));
    page.setNickname(page.transponderList()![0]!);
    current.fakes.overlays.press('Save', { nickname: 'Commuter' });
    await redraw();
    expect(JSON.parse(storedText(current.fakes)!).map((t: Transponder) => t.nickname)).toEqual(['Commuter', 'Truck']);
    expect(rows()).toEqual(['▸ ID: 0012345678 Active Commuter Flex Pass', '▸ ID: 0012349021 Active Truck Sticker Pass']);
  });

  it('two quick saves here both reach the store', async () => {
    current = setup();
    const { page, redraw } = await shown({ type: 'Success', transponderList: [FLEX, STICKER] });
    page.setNickname(page.transponderList()![0]!);
    current.fakes.overlays.press('Save', { nickname: 'One' });
    page.updateNickname(Object.assign(page.transponderList()![1]!, { nickname: 'Two' })).catch(() => undefined);
    await redraw();
    expect(JSON.parse(storedText(current.fakes)!).map((t: Transponder) => t.nickname)).toEqual(['One', 'Two']);
  });
});

describe('rowText', () => {
  const long = 'a'.repeat(MAX_SHOWN_LENGTH + 10);
  it.each([
    { case: 'a text as it is', value: 'Flex Pass', shown: 'Flex Pass' },
    { case: 'a number as its digits', value: 12, shown: '12' },
    { case: 'an object as nothing', value: { toString: 1 }, shown: '' },
    { case: 'null as nothing', value: null, shown: '' },
    { case: 'a text of the full length whole', value: 'a'.repeat(MAX_SHOWN_LENGTH), shown: 'a'.repeat(MAX_SHOWN_LENGTH) },
    { case: 'a longer one cut with an ellipsis', value: long, shown: `${'a'.repeat(MAX_SHOWN_LENGTH - 1)}…` },
    {
      case: 'never between the halves of an emoji',
      value: `${'a'.repeat(MAX_SHOWN_LENGTH - 2)}🚗🚗`,
      shown: `${'a'.repeat(MAX_SHOWN_LENGTH - 2)}…`,
    },
  ])('$case', ({ value, shown }) => {
    expect(rowText(value)).toBe(shown);
  });
});

describe('groupedDigits', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('%d as %s', (count, shown) => {
    expect(groupedDigits(count)).toBe(shown);
  });
});
