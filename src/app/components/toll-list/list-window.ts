/**
 * Which blocks of a long list are drawn: those that meet the visible part of the scroller, widened by a
 * margin; the blocks above and below stand as two gaps of their known or estimated height. Work per
 * scroll is linear in the number of blocks, never in the number of items.
 */

/**
 * Items per block. Each block that a scroll moves to the other end of the drawn part costs its frame a good
 * part for the move itself, whatever its length: twenty tolls a block make those frames half as many as ten
 * did, and one block still draws within a few frames on a slow phone.
 */
export const BLOCK_SIZE = 20;

/** Block heights: measured once a block has been drawn, else estimated from the items measured so far. */
export class BlockHeights {
  readonly blocks: number;
  private readonly heights: Float64Array;
  private measuredHeight = 0;
  private measuredItems = 0;
  private shortestMeasured = Number.POSITIVE_INFINITY;

  constructor(
    readonly count: number,
    private readonly itemEstimate: number,
    readonly blockSize = BLOCK_SIZE,
  ) {
    this.blocks = Math.ceil(count / blockSize);
    this.heights = new Float64Array(this.blocks).fill(Number.NaN);
  }

  itemsIn(block: number): number {
    return Math.max(0, Math.min(this.blockSize, this.count - block * this.blockSize));
  }

  heightOf(block: number): number {
    const measured = this.heights[block];
    return Number.isNaN(measured) ? this.itemsIn(block) * this.perItem() : measured;
  }

  /** The lowest height a full block has been measured at, or the estimate of one before any was. */
  shortest(): number {
    const estimate = this.blockSize * this.perItem();
    return this.shortestMeasured < estimate ? this.shortestMeasured : estimate;
  }

  /** The height of all blocks, measured or estimated, without a pass over them. */
  total(): number {
    return this.measuredHeight + (this.count - this.measuredItems) * this.perItem();
  }

  /** Records a drawn block's height; true when it differs from what was known. */
  measure(block: number, height: number): boolean {
    if (block < 0 || block >= this.blocks || !(height >= 0)) return false;
    const known = this.heights[block];
    if (known === height) return false;
    if (Number.isNaN(known)) this.measuredItems += this.itemsIn(block);
    else this.measuredHeight -= known;
    this.measuredHeight += height;
    this.heights[block] = height;
    if (height > 0 && this.itemsIn(block) === this.blockSize) this.shortestMeasured = Math.min(this.shortestMeasured, height);
    return true;
  }

  private perItem(): number {
    return this.measuredItems > 0 ? this.measuredHeight / this.measuredItems : this.itemEstimate;
  }
}

export interface ListWindow {
  /** First drawn block. */
  first: number;
  /** The block after the last drawn one. */
  end: number;
  /** Height of the blocks above the first drawn one. */
  before: number;
  /** Height of the blocks from `end` on. */
  after: number;
}

/**
 * The blocks that meet [top, bottom), in list coordinates (0 is the list's top edge). At least one block is
 * drawn while there are any: the first when the range lies above the list, the last when below it. With
 * `atLeast`, the window takes that many blocks where the list has them, adding those below it, or above it at
 * the list's end: a window that keeps its width lets the page keep its rows.
 */
export function listWindow(heights: BlockHeights, top: number, bottom: number, atLeast = 1): ListWindow {
  const { blocks } = heights;
  if (blocks === 0) return { first: 0, end: 0, before: 0, after: 0 };
  let first = -1;
  let end = blocks;
  let offset = 0;
  for (let block = 0; block < blocks; block++) {
    const height = heights.heightOf(block);
    if (first < 0 && offset + height > top) first = block;
    if (offset >= bottom) {
      end = block;
      break;
    }
    offset += height;
  }
  // The range lies below the list: the last block.
  if (first < 0) first = blocks - 1;
  if (end <= first) end = first + 1;
  while (end - first < atLeast && end < blocks) end++;
  while (end - first < atLeast && first > 0) first--;
  return spanOf(heights, first, end);
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * The window for [top, bottom) that keeps what it can of `held`, the one drawn: the same while it still
 * holds the range, else moved by as few blocks as the range needs. A scroll then moves a block only once the
 * screen and its margins reach past the blocks drawn, and a scroll back and forth moves none.
 */
export function keptWindow(heights: BlockHeights, held: ListWindow | undefined, top: number, bottom: number, atLeast = 1): ListWindow {
  const { blocks } = heights;
  if (!held || blocks === 0 || held.end > blocks || held.first >= held.end) return listWindow(heights, top, bottom, atLeast);
  const needed = listWindow(heights, top, bottom);
  const width = Math.min(blocks, Math.max(atLeast, needed.end - needed.first));
  let first: number;
  if (needed.first >= held.first && needed.end <= held.end) first = held.first;
  else if (needed.end > held.end) first = needed.end - width;
  else first = needed.first;
  first = Math.max(0, Math.min(first, needed.first, blocks - width));
  const end = Math.min(blocks, Math.max(needed.end, first + width));
  return spanOf(heights, first, end);
}

/** The blocks from `first` to `end` with the heights around them; nothing after `end` is gone through. */
function spanOf(heights: BlockHeights, first: number, end: number): ListWindow {
  let before = 0;
  for (let block = 0; block < first; block++) before += heights.heightOf(block);
  let drawn = 0;
  for (let block = first; block < end; block++) drawn += heights.heightOf(block);
  return { first, end, before, after: Math.max(0, heights.total() - before - drawn) };
}
