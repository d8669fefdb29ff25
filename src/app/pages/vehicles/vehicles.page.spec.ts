import { FakeNav, FakePlatform, TEST_SERVICE_URL, provideFakePlatform, settle } from '../../testing/app.fake';
import { Vehicle } from '../../models/vehicle';
import { VehiclesPage } from './vehicles.page';
import { SIGN_IN, pressButton, renderPage, screenText } from '../../testing/test-helpers';
import { afterNextPaint } from '../../concurrency/after-next-paint';
import { requestFailed } from '../../app/texts';

const CAR = {
  plate: 'ABC123',
  state: 'WA',
  vehicleClassId: '1',
  plateType: 'Passenger',
  plateTypeId: 101,
  platePatternClassId: 1,
  vehicleMake: 'Subaru',
  vehicleModel: 'Outback',
  vehicleColor: 'Green',
  vehicleYear: 2019,
  nickname: 'Family car',
  jurisdictionId: 53,
};

function setup(options: { signedIn?: boolean } = {}) {
  const fakes = provideFakePlatform();
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  return fakes;
}

async function render() {
  const nav = new FakeNav();
  const rendered = await renderPage(VehiclesPage, (page) => (page.nav = () => nav));
  const content = () => screenText(rendered.host.querySelector('ion-content')!);
  const rows = () => [...rendered.host.querySelectorAll('.vehicle-row')].map((row) => screenText(row));
  return { ...rendered, nav, content, rows };
}

/** About to be shown, and every call it starts has its answer. */
async function showAgain(view: Awaited<ReturnType<typeof render>>) {
  view.page.ionViewWillEnter();
  await view.redraw();
}

const listCalls = (fakes: FakePlatform) =>
  fakes.http.requests.filter((r) => r.url === TEST_SERVICE_URL + '/VehicleList.php').map((r) => r.body);

describe('VehiclesPage loading', () => {
  it('fetches the list once with the saved sign-in under "Please wait..." and shows two lines per vehicle', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', vehicleList: [CAR, { plate: 'XY9', state: 'OR', vehicleMake: 'Kia' }] });
    const view = await render();
    await showAgain(view);
    expect(listCalls(fakes)).toEqual(['{"username":"ann","password":"pw","operatingSystem":"unknown"}']);
    expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    // A missing field shows as empty text, so a vehicle without nickname or model keeps the blank.
    expect(view.rows()).toEqual(['▸ Passenger Family car WA Subaru Outback ABC123', '▸ OR Kia XY9']);
    expect(view.content()).toContain('Add Vehicle');
    expect(view.page.credentials?.username).toBe('ann');
  });

  it('is blank while the first list has not come', async () => {
    const fakes = setup();
    const held = fakes.http.hold();
    const view = await render();
    view.page.ionViewWillEnter();
    await held;
    await view.redraw();
    expect(view.content()).toBe('');
    (await held).answer({ status: 200, body: JSON.stringify({ type: 'Success', vehicleList: [CAR] }) });
    await view.redraw();
    expect(view.rows()).toHaveLength(1);
  });

  it.each([
    ['an empty list', { type: 'Success', vehicleList: [] }],
    ['no list at all', { type: 'Success' }],
  ])('with %s shows the empty text, the picture and "Add Vehicle"', async (_case, answer) => {
    const fakes = setup();
    fakes.http.replyJson(answer);
    const view = await render();
    await showAgain(view);
    expect(view.content()).toBe('There are no vehicles registered on your account. Add Vehicle');
    expect(view.host.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/noHistory.png');
  });

  it('after a successful load, later showings fetch nothing', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', vehicleList: [CAR] });
    const view = await render();
    await showAgain(view);
    await showAgain(view);
    await showAgain(view);
    expect(listCalls(fakes)).toHaveLength(1);
  });

  it('a showing while the list loads starts no second load', async () => {
    const fakes = setup();
    const held = fakes.http.hold();
    const view = await render();
    view.page.ionViewWillEnter();
    await held;
    view.page.ionViewWillEnter();
    await settle();
    expect(listCalls(fakes)).toHaveLength(1);
  });

  it('a backend text with markup shows as text', async () => {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', vehicleList: [{ ...CAR, nickname: '<b>bold</b><img src=x>' }] });
    const view = await render();
    await showAgain(view);
    expect(view.rows()[0]).toContain('<b>bold</b><img src=x>');
    expect(view.host.querySelector('.vehicle-row b, .vehicle-row img')).toBeNull();
  });
});

describe('VehiclesPage failures', () => {
  it.each([
    ['a failed call', () => undefined, requestFailed()],
    ['an Error answer without message', { type: 'Error', message: '' }, requestFailed()],
    ['an Error answer with a message', { type: 'Error', message: 'Account locked' }, 'Account locked'],
  ])('%s shows the alert, leaves the screen blank, and the next showing loads again', async (_case, answer, message) => {
    const fakes = setup();
    if (typeof answer === 'function') fakes.http.fail();
    else fakes.http.replyJson(answer);
    const view = await render();
    await showAgain(view);
    expect(fakes.overlays.alerts).toEqual([{ title: '', message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(fakes.overlays.openLoadings).toEqual([]);
    expect(view.content()).toBe('');
    fakes.http.replyJson({ type: 'Success', vehicleList: [CAR] });
    await showAgain(view);
    expect(listCalls(fakes)).toHaveLength(2);
    expect(view.rows()).toHaveLength(1);
  });

  it('without a saved sign-in shows the default alert and sends nothing', async () => {
    const fakes = setup({ signedIn: false });
    const view = await render();
    await showAgain(view);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.overlays.lastAlert?.message).toBe(requestFailed());
    expect(fakes.overlays.openLoadings).toEqual([]);
  });
});

describe('VehiclesPage and the detail form', () => {
  async function loaded() {
    const fakes = setup();
    fakes.http.replyJson({ type: 'Success', vehicleList: [CAR] });
    const view = await render();
    await showAgain(view);
    return { fakes, ...view };
  }

  it('a row opens the form with that vehicle record itself and the callback', async () => {
    const { page, nav } = await loaded();
    const vehicle = page.vehicleList()![0];
    await page.showVehicle(vehicle);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0].page).toBe('VehicleDetailPage');
    expect(nav.pushed[0].params?.['vehicle']).toBe(vehicle);
    expect(nav.pushed[0].params?.['callback']).toBe(page.callback);
  });

  it('"Add Vehicle" opens the form without a vehicle; a double tap opens it once', async () => {
    const { page, nav, host } = await loaded();
    const button = [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Add Vehicle') as HTMLElement;
    button.click();
    button.click();
    // Opening the form loads its screen first, which may take a while.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0].params).toEqual({ vehicle: undefined, callback: page.callback });
  });

  it.each([
    ['a row', (host: HTMLElement) => host.querySelector<HTMLElement>('.vehicle-row')!],
    [
      '"Add Vehicle"',
      (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Add Vehicle')!,
    ],
  ])('a press on %s moves the focus to it only once the tap is on screen', async (_case, pressed) => {
    const { host } = await loaded();
    const target = pressed(host);
    // A plain button takes the focus itself; Ionic's button, through the button inside it.
    const { press, focus } =
      target instanceof HTMLButtonElement
        ? { focus: vi.spyOn(target, 'focus'), press: new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }) }
        : pressButton(target);
    if (target instanceof HTMLButtonElement) target.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(focus).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the new list', [new Vehicle().loadJson({ plate: 'NEW1', state: 'ID' })], ['▸ ID NEW1']],
    ['an empty list', [], []],
  ])('the callback shows %s without fetching again', async (_case, list, rows) => {
    const { fakes, page, redraw, rows: shown, content } = await loaded();
    page.callback(list);
    await redraw();
    expect(shown()).toEqual(rows);
    if (list.length === 0) expect(content()).toContain('There are no vehicles registered on your account.');
    page.ionViewWillEnter();
    await settle();
    expect(listCalls(fakes)).toHaveLength(1);
  });
});

describe('VehiclesPage any answer', () => {
  it('draws fields that are objects, lists or markup as text, and every later row too', async () => {
    const fakes = setup();
    const hostile = { plate: { toString: 1 }, state: {}, plateType: ['x'], vehicleMake: '<b>Kia</b>', vehicleModel: true, nickname: 7 };
    fakes.http.replyJson({ type: 'Success', vehicleList: [hostile, CAR] });
    const view = await render();
    await showAgain(view);
    expect(view.rows()).toEqual(['▸ 7 <b>Kia</b>', '▸ Passenger Family car WA Subaru Outback ABC123']);
    expect(view.host.querySelector('.vehicle-row b')).toBeNull();
  });

  it('a list of 10,000 draws only the rows near the view, the first ones first', async () => {
    const fakes = setup();
    const list = Array.from({ length: 10_000 }, (_, i) => ({ ...CAR, plate: `P${i}` }));
    fakes.http.replyJson({ type: 'Success', vehicleList: list });
    const view = await render();
    await showAgain(view);
    const rows = view.rows();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]).toBe('▸ Passenger Family car WA Subaru Outback P0');
    expect(view.content()).toContain('Add Vehicle');
  });
});
