import { FakeNav, provideFakePlatform, settle } from '../../testing/app.fake';
import { NameValue } from '../../models/name-value';
import { ValuePickedCallback, VehicleValuePickerPage, startingMark } from './vehicle-value-picker.page';
import { renderPage } from '../../testing/test-helpers';

const PAIRS = [new NameValue('Ford', 'Ford'), new NameValue('Honda', 'hon'), new NameValue('Kia', 'Kia')];

async function render(params: { title?: string; values?: NameValue[]; selected?: unknown; callback?: ValuePickedCallback }) {
  provideFakePlatform();
  const nav = new FakeNav();
  const { fixture, page, host, redraw } = await renderPage(VehicleValuePickerPage, (picker, drawn) => {
    picker.nav = () => nav;
    for (const [key, value] of Object.entries(params)) drawn.componentRef.setInput(key, value);
  });
  // Rows are made a few per frame: after a few frames the screenful is there.
  for (let frame = 0; frame < 4; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await fixture.whenStable();
  }
  const radios = () => [...host.querySelectorAll('[role="radio"]')] as HTMLElement[];
  /** The index of the row marked chosen, if one is. */
  const marked = () => {
    const checked = radios().filter((radio) => radio.getAttribute('aria-checked') === 'true');
    return checked.length === 1 ? String(radios().indexOf(checked[0])) : checked.length ? 'several' : undefined;
  };
  return { fixture, page, host, nav, redraw, radios, marked };
}

describe('VehicleValuePickerPage starting mark', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a pair whose value and name are it', 'Ford', '0'],
    ['a pair whose name only is it', 'Honda', '1'],
    ['a pair whose value only is it', 'hon', '1'],
    ['no pair (a placeholder)', 'Select Make', undefined],
    ['nothing', undefined, undefined],
  ])('with %s marks %s', (_case, selected, mark) => {
    expect(startingMark(PAIRS, selected)).toBe(mark);
  });

  it('no values mark nothing', () => {
    expect(startingMark(undefined, 'Ford')).toBeUndefined();
  });

  it('draws the title and one radio row per pair in order, the current choice marked', async () => {
    const { host, radios, marked } = await render({ title: 'Select Vehicle Make', values: PAIRS, selected: 'Honda' });
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Select Vehicle Make');
    expect(host.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Select Vehicle Make');
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['Ford', 'Honda', 'Kia']);
    expect(marked()).toBe('1');
  });

  it('a backend name with markup shows as text', async () => {
    const { radios } = await render({ values: [new NameValue('<b>Ford</b><img src=x>', 'Ford')] });
    expect(radios()[0].textContent?.trim()).toBe('<b>Ford</b><img src=x>');
    expect(radios()[0].querySelector('b, img')).toBeNull();
  });

  it.each([[[]], [undefined]])('with values %j shows only the title bar', async (values) => {
    const { host } = await render({ title: 'Select Vehicle Model', values });
    expect(host.querySelector('[role="radiogroup"]')).toBeNull();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Select Vehicle Model');
  });
});

describe('VehicleValuePickerPage picking', () => {
  it('a tap hands the pair to the callback and pops only once its operation has succeeded', async () => {
    let finish!: () => void;
    const picked: NameValue[] = [];
    const callback: ValuePickedCallback = (pair) => {
      picked.push(pair);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const { nav, radios, marked, redraw } = await render({ title: 'T', values: PAIRS, selected: 'Select Make', callback });
    expect(marked()).toBeUndefined();
    radios()[2].click();
    await redraw();
    expect(picked).toEqual([PAIRS[2]]);
    expect(marked()).toBe('2');
    expect(nav.pops).toBe(0);
    finish();
    await settle();
    expect(nav.pops).toBe(1);
  });

  it('tapping the row already marked picks it too', async () => {
    const picked: NameValue[] = [];
    const { nav, radios } = await render({ values: PAIRS, selected: 'Ford', callback: async (pair) => void picked.push(pair) });
    radios()[0].click();
    await settle();
    expect(picked).toEqual([PAIRS[0]]);
    expect(nav.pops).toBe(1);
  });

  it('a callback whose operation fails leaves the picker open, and a later tap tries again', async () => {
    const outcomes = [Promise.reject(new Error('refused')), Promise.resolve()];
    outcomes[0].catch(() => undefined);
    let calls = 0;
    const { nav, radios } = await render({ values: PAIRS, callback: () => outcomes[calls++] });
    radios()[1].click();
    await settle();
    expect(nav.pops).toBe(0);
    radios()[1].click();
    await settle();
    expect(calls).toBe(2);
    expect(nav.pops).toBe(1);
  });

  it.each<[string, string, string | undefined]>([
    ['ArrowDown', 'Honda', '2'],
    ['ArrowRight', 'Honda', '2'],
    ['ArrowUp', 'Honda', '0'],
    ['ArrowLeft', 'Honda', '0'],
    ['ArrowUp', 'Ford', '0'],
    ['ArrowDown', 'Kia', '2'],
  ])('%s from %s moves focus and mark to row %s without picking', async (key, from, to) => {
    const picked: NameValue[] = [];
    const { radios, marked, redraw, nav } = await render({
      values: PAIRS,
      selected: from,
      callback: async (pair) => void picked.push(pair),
    });
    const start = radios()[Number(marked())];
    start.focus();
    start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await redraw();
    expect(marked()).toBe(to);
    expect(document.activeElement).toBe(radios()[Number(to)]);
    expect(picked).toEqual([]);
    expect(nav.pops).toBe(0);
  });

  it('a double tap calls back once and pops once', async () => {
    let calls = 0;
    const { nav, radios } = await render({ values: PAIRS, callback: async () => void calls++ });
    radios()[0].click();
    radios()[1].click();
    await settle();
    expect(calls).toBe(1);
    expect(nav.pops).toBe(1);
  });
});

describe('VehicleValuePickerPage long and hostile lists', () => {
  it('draws only rows near the view of a list of 100,000, and picks the pair behind a row', async () => {
    const values = Array.from({ length: 100_000 }, (_, i) => new NameValue(`Type ${i}`, `Type ${i}`));
    const picked: NameValue[] = [];
    const { radios, nav } = await render({ values, callback: async (pair) => void picked.push(pair) });
    expect(radios().length).toBeGreaterThan(0);
    expect(radios().length).toBeLessThan(200);
    radios()[1].click();
    await settle();
    expect(picked).toEqual([values[1]]);
    expect(nav.pops).toBe(1);
  });

  it('a name that is no text shows as nothing, and the rows after it still show', async () => {
    const { radios } = await render({ values: [new NameValue({ toString: 1 } as unknown as string, 'x'), PAIRS[0]] });
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['', 'Ford']);
  });
});
