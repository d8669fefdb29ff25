import { BlockHeights, keptWindow, listWindow } from './list-window';

/** 1,000 items in blocks of 10, each item estimated at 50 px: blocks of 500 px until measured. */
const heights = () => new BlockHeights(1_000, 50, 10);

describe('listWindow', () => {
  it.each([
    { case: 'the top of the list', top: -400, bottom: 1200, first: 0, end: 3 },
    { case: 'the middle', top: 25_000, bottom: 26_000, first: 50, end: 52 },
    { case: 'a range ending on a block edge', top: 1000, bottom: 1500, first: 2, end: 3 },
    { case: 'above the list: its first block', top: -3000, bottom: -1000, first: 0, end: 1 },
    { case: 'below the list: its last block', top: 60_000, bottom: 61_000, first: 99, end: 100 },
  ])('$case: blocks $first to $end', ({ top, bottom, first, end }) => {
    const window = listWindow(heights(), top, bottom);
    expect([window.first, window.end]).toEqual([first, end]);
    expect(window.before).toBe(first * 500);
    expect(window.after).toBe((100 - end) * 500);
  });

  it.each([
    { case: 'widened below', top: 25_000, bottom: 26_000, first: 50, end: 55 },
    { case: 'widened above at the end of the list', top: 49_600, bottom: 50_000, first: 95, end: 100 },
    { case: 'no wider than the list', top: 0, bottom: 1000, first: 0, end: 5 },
  ])('a window asked for five blocks: $case', ({ top, bottom, first, end }) => {
    const window = listWindow(heights(), top, bottom, 5);
    expect([window.first, window.end, window.before, window.after]).toEqual([first, end, first * 500, (100 - end) * 500]);
    expect(listWindow(new BlockHeights(25, 50, 10), 0, 100, 5)).toEqual({ first: 0, end: 3, before: 0, after: 0 });
  });

  it('an empty list draws nothing', () => {
    expect(listWindow(new BlockHeights(0, 50), 0, 1000)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });

  it('measured blocks count as measured, the others at the average item measured so far', () => {
    const known = heights();
    expect(known.measure(0, 800)).toBe(true);
    expect(known.measure(0, 800)).toBe(false);
    // 800 px for 10 items: 80 px an item from now on.
    expect(known.heightOf(1)).toBe(800);
    expect(known.measure(1, 600)).toBe(true);
    expect(known.heightOf(2)).toBe(700);
    // Block 1 runs from 800 to 1,400 px, block 2 from 1,400 to 2,100.
    const window = listWindow(known, 1000, 1500);
    expect([window.first, window.end, window.before]).toEqual([1, 3, 800]);
    expect(window.after).toBe(97 * 700);
  });

  it('the shortest block is the estimate until a full block measures lower; a short last block does not count', () => {
    const known = new BlockHeights(25, 50, 10);
    expect(known.shortest()).toBe(500);
    known.measure(2, 100);
    expect(known.shortest()).toBe(200);
    known.measure(0, 400);
    known.measure(1, 900);
    expect(known.shortest()).toBe(400);
  });

  it('the last block holds what is left', () => {
    const short = new BlockHeights(25, 40, 10);
    expect([short.blocks, short.itemsIn(2), short.heightOf(2)]).toEqual([3, 5, 200]);
    expect(short.measure(3, 10)).toBe(false);
  });

  it('a hundred thousand items take one pass over their blocks', () => {
    const many = new BlockHeights(100_000, 76);
    const window = listWindow(many, 3_000_000, 3_001_000);
    expect(window.end - window.first).toBeLessThanOrEqual(2);
    expect(window.before + (window.end - window.first) * many.heightOf(0) + window.after).toBeCloseTo(100_000 * 76, 3);
  });
});

describe('keptWindow', () => {
  // 100 blocks of 500 px; the window drawn holds blocks 10 to 14 (5,000 to 7,500 px).
  const held = () => keptWindow(heights(), undefined, 5_000, 6_000, 5);

  it.each([
    { case: 'a range still inside it keeps it', top: 5_400, bottom: 7_400, first: 10, end: 15 },
    { case: 'a range reaching below it moves the fewest blocks down', top: 6_400, bottom: 7_600, first: 11, end: 16 },
    { case: 'a range reaching above it moves the fewest blocks up', top: 4_600, bottom: 6_000, first: 9, end: 14 },
    { case: 'a range far away is drawn where it is', top: 30_000, bottom: 31_000, first: 57, end: 62 },
    { case: 'a range past the end keeps the width at the end', top: 49_800, bottom: 51_000, first: 95, end: 100 },
  ])('$case: blocks $first to $end', ({ top, bottom, first, end }) => {
    expect([held().first, held().end]).toEqual([10, 15]);
    const window = keptWindow(heights(), held(), top, bottom, 5);
    expect([window.first, window.end, window.before, window.after]).toEqual([first, end, first * 500, (100 - end) * 500]);
  });

  it('a window drawn for a longer list is drawn afresh', () => {
    const short = new BlockHeights(50, 50, 10);
    expect(keptWindow(short, { first: 8, end: 10, before: 4_000, after: 0 }, 0, 1000, 2)).toEqual(listWindow(short, 0, 1000, 2));
  });
});
