import { TestBed } from '@angular/core/testing';
import { TollHistoryItem } from '../../models/toll-history';
import { BLOCK_SIZE } from './list-window';
import { TollList } from './toll-list';

const tolls = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    new TollHistoryItem().loadJson({ postDate: '05/09/2024', transaction: `Toll ${i + 1}`, amount: '-1.25' }),
  );

/** Stands for Ionic's content: a scroller 800 px high whose list top sits `scrolled` px above it. */
function fakeContent(list: HTMLElement) {
  const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const scroller = document.createElement('div');
  let scrolled = 0;
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  list.getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
  content.getScrollElement = async () => scroller;
  content.append(list);
  document.body.append(content);
  return {
    scrollTo(top: number) {
      scrolled = top;
      scroller.dispatchEvent(new Event('scroll'));
    },
    remove: () => content.remove(),
  };
}

/** 4.75 rem of 16 px: the height of a toll until measured. */
const ROW_PX = 76;
/** The blocks that meet `px` from the list's top, unmeasured. */
const blocksIn = (px: number) => Math.ceil(px / (ROW_PX * BLOCK_SIZE));
/** 2,400 px drawn (the 800 px screen and one more above and below), and one block more for the shortest rows. */
const MADE_BLOCKS = blocksIn(2_400) + 1;

async function nextFrame(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  fixture.detectChanges();
  await fixture.whenStable();
}

async function render(items: TollHistoryItem[], inContent = false) {
  const fixture = TestBed.createComponent(TollList);
  const host = fixture.nativeElement as HTMLElement;
  const content = inContent ? fakeContent(host) : undefined;
  fixture.componentRef.setInput('items', items);
  await fixture.whenStable();
  const rows = () => inReadingOrder(host);
  const places = () => rows().map((r) => Number(r.getAttribute('aria-posinset')));
  return { fixture, host, rows, places, content };
}

/** Ten thousand tolls in a scrolling area, once idle time has made every block a scroll needs. */
async function renderWithIdleBlocks() {
  const rendered = await render(tolls(10_000), true);
  await vi.waitFor(async () => {
    await rendered.fixture.whenStable();
    expect(rendered.rows()).toHaveLength(MADE_BLOCKS * BLOCK_SIZE);
  });
  return rendered;
}

/** The rows as the list shows and reads them: blocks by their order, the rows of each in the page's order. */
function inReadingOrder(host: HTMLElement): Element[] {
  const blocks = [...host.querySelectorAll<HTMLElement>('.block')];
  blocks.sort((a, b) => Number(a.style.order) - Number(b.style.order));
  return blocks.flatMap((block) => [...block.querySelectorAll('toll-history-item')]);
}

const shown = (row: Element) => row.querySelector('.transaction')!.textContent;
/** Out of sight until it has its toll: the row itself, or its whole block. */
const isStale = (row: Element) => row.classList.contains('stale') || row.closest('.block.stale') !== null;

describe('TollList', () => {
  it('a short list draws every toll, in order, as the rows of one list', async () => {
    const { host, rows, places } = await render(tolls(3));
    expect(places()).toEqual([1, 2, 3]);
    expect(rows().map((r) => r.getAttribute('aria-setsize'))).toEqual(['3', '3', '3']);
    expect(rows().map((r) => r.querySelector('.transaction')!.textContent)).toEqual(['Toll 1', 'Toll 2', 'Toll 3']);
    expect(host.querySelector('[role="list"]')!.querySelectorAll('[role="listitem"]')).toHaveLength(3);
  });

  it('ten thousand tolls draw only the blocks of the first screen, the rest standing as a gap of their height', async () => {
    const { host, rows, places } = await render(tolls(10_000));
    expect(rows().length).toBeGreaterThanOrEqual(1);
    expect(rows().length).toBeLessThanOrEqual(2 * BLOCK_SIZE);
    expect(places()[0]).toBe(1);
    const gaps = [...host.querySelectorAll<HTMLElement>('.gap')].map((g) => parseFloat(g.style.height));
    expect(gaps[0]).toBe(0);
    expect(gaps[1]).toBeGreaterThan(9_000 * 50);
  });

  it('scrolled to the middle, draws the tolls there and leaves the first ones out', async () => {
    const { rows, places, content, fixture } = await render(tolls(10_000), true);
    // 380,000 px is toll 5,000.
    content!.scrollTo(380_000);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(places()[0]).toBeGreaterThan(4_900);
    });
    expect(places()[0]).toBeLessThanOrEqual(5_000);
    expect(places().at(-1)).toBeGreaterThan(5_010);
    expect(places()).toEqual(places().map((_, i) => places()[0] + i));
    expect(rows().length).toBeLessThanOrEqual(5 * BLOCK_SIZE);
    content!.remove();
  });

  it('scrolled far, the rows in the page show the tolls there, each with its place: no new rows are made for them', async () => {
    const { rows, places, content, fixture } = await render(tolls(10_000), true);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rows().length).toBeGreaterThan(BLOCK_SIZE);
    });
    const before = new Set(rows());
    content!.scrollTo(380_000);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(places()[0]).toBeGreaterThan(4_900);
    });
    expect(rows().filter((row) => before.has(row))).toHaveLength(before.size);
    expect(rows().map((r) => r.querySelector('.transaction')!.textContent)).toEqual(places().map((place) => `Toll ${place}`));
    expect(rows().map((r) => r.getAttribute('aria-setsize'))).toEqual(rows().map(() => '10000'));
    content!.remove();
  });

  it('a new list shows on the screen at once and reaches the blocks below it one a frame, hidden until then', async () => {
    const { fixture, host, rows, places, content } = await render(tolls(10_000), true);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rows().length).toBeGreaterThan(2 * BLOCK_SIZE);
    });
    const next = tolls(10_000);
    next.forEach((toll, i) => (toll.transaction = `Kestrel ${i + 1}`));
    fixture.componentRef.setInput('items', next);
    fixture.detectChanges();
    const waiting = () => [...host.querySelectorAll('toll-history-item')].filter(isStale);
    const onScreen = rows().filter((row) => !isStale(row));
    expect(onScreen.map(shown)).toEqual(onScreen.map((_, i) => `Kestrel ${i + 1}`));
    expect(onScreen.length).toBe(blocksIn(800) * BLOCK_SIZE);
    expect(waiting().length).toBeGreaterThan(0);
    expect(waiting().every((row) => shown(row)!.startsWith('Toll '))).toBe(true);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(waiting()).toHaveLength(0);
    });
    expect(rows().map(shown)).toEqual(places().map((place) => `Kestrel ${place}`));
    content!.remove();
  });

  it('a block still waiting for the new list gets it at once when scrolled onto the screen', async () => {
    const { fixture, rows, content } = await render(tolls(10_000), true);
    // All blocks made: the scroll below keeps the same ones.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rows()).toHaveLength(MADE_BLOCKS * BLOCK_SIZE);
    });
    const next = tolls(10_000);
    next.forEach((toll, i) => (toll.transaction = `Kestrel ${i + 1}`));
    fixture.componentRef.setInput('items', next);
    fixture.detectChanges();
    const third = () => rows().find((row) => row.getAttribute('aria-posinset') === '21');
    expect(third() && isStale(third()!)).toBe(true);
    // Toll 21 starts its block at 1,520 px, below the screen: on it once 800 px are scrolled.
    content!.scrollTo(800);
    fixture.detectChanges();
    expect(third() && isStale(third()!)).toBe(false);
    expect(third()?.querySelector('.transaction')?.textContent).toBe('Kestrel 21');
    content!.remove();
  });

  it('while idle, makes the blocks a scroll needs, so that scrolling makes no rows', async () => {
    const { fixture, rows, places, content } = await renderWithIdleBlocks();
    const made = new Set(rows());
    for (const top of [1_000, 2_500, 380_000, 380_700]) {
      content!.scrollTo(top);
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(places()[0]).toBeGreaterThan(Math.floor(top / ROW_PX) - (2 * 800) / ROW_PX - BLOCK_SIZE);
      });
      expect(rows()).toHaveLength(made.size);
      expect(rows().every((row) => made.has(row))).toBe(true);
    }
    content!.remove();
  });

  it('blocks keep their elements as the list scrolls, and stand and read in the list order', async () => {
    const { fixture, host, rows, places, content } = await renderWithIdleBlocks();
    const elements = [...host.querySelectorAll('.block')];
    // Two blocks' worth down: the first blocks' elements now hold tolls below the others.
    content!.scrollTo(2 * BLOCK_SIZE * ROW_PX + 400);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(places()[0]).toBeGreaterThan(1);
    });
    expect([...host.querySelectorAll('.block')]).toEqual(elements);
    expect(places()).toEqual(places().map((_, i) => places()[0] + i));
    expect(rows().map(shown)).toEqual(places().map((place) => `Toll ${place}`));
    const owned = host.querySelector('[role="list"]')!.getAttribute('aria-owns')!.split(' ');
    const byOrder = [...elements].sort((a, b) => Number((a as HTMLElement).style.order) - Number((b as HTMLElement).style.order));
    expect(owned).toEqual(byOrder.map((block) => block.id));
    expect(owned).not.toEqual(elements.map((block) => block.id));
    content!.remove();
  });

  it('a new list taken in steps shows only its own tolls on the way, and ends with every one in order', async () => {
    const { fixture, rows, places, content } = await renderWithIdleBlocks();
    const list = (name: string) => tolls(10_000).map((toll, i) => Object.assign(toll, { transaction: `${name} ${i + 1}` }));
    const visible = () => rows().filter((row) => !isStale(row));
    // Replaced again while the first replacement is still being taken in: the one before never shows.
    fixture.componentRef.setInput('items', list('Kestrel'));
    fixture.detectChanges();
    await nextFrame(fixture);
    fixture.componentRef.setInput('items', list('Osprey'));
    fixture.detectChanges();
    const seen: string[] = [];
    for (let frame = 0; frame < 3 * MADE_BLOCKS && rows().some(isStale); frame++) {
      seen.push(...visible().map((row) => `${shown(row)} at ${row.getAttribute('aria-posinset')}`));
      await nextFrame(fixture);
    }
    expect(rows().filter(isStale)).toHaveLength(0);
    expect(seen.filter((text) => !/^Osprey (\d+) at \1$/.test(text))).toEqual([]);
    expect(rows()).toHaveLength(MADE_BLOCKS * BLOCK_SIZE);
    expect(places()).toEqual(places().map((_, i) => i + 1));
    expect(rows().map(shown)).toEqual(places().map((place) => `Osprey ${place}`));
    content!.remove();
  });

  it('a new list draws again from its own records', async () => {
    const { fixture, rows } = await render(tolls(2));
    const next = tolls(1);
    next[0].transaction = 'Kestrel Narrows Bridge';
    fixture.componentRef.setInput('items', next);
    await fixture.whenStable();
    expect(rows().map((r) => r.querySelector('.transaction')!.textContent)).toEqual(['Kestrel Narrows Bridge']);
  });
});
