import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { dropStraySelection } from '../../lists/stray-selection';
import { TollHistoryItem } from '../../models/toll-history';
import { TollHistoryItemView } from '../toll-history-item-view/toll-history-item-view';
import { BLOCK_SIZE, BlockHeights, ListWindow, keptWindow, sameWindow } from './list-window';

/** A toll of the usual two to four lines at the body text size, before any has been measured. */
const ITEM_ESTIMATE_REM = 4.75;
/** Drawn ahead of the visible part, above and below: at least this, or one screen when that is more. */
const MIN_MARGIN_PX = 400;

/**
 * Rows given new tolls per frame away from the screen: a block's worth, so that a block coming into view is
 * filled in the frame that brings it, and a new list reaches the blocks below the screen one a frame.
 */
export const FILL_PER_FRAME = BLOCK_SIZE;
/** A frame that scrolls has its own work: rows wait for the next one, unless this many have scrolled in a row. */
const SCROLL_FRAMES_SKIPPED = 2;

/** A row of a drawn block: showing its toll, or still holding the one it had, out of sight until its turn. */
export interface DrawnRow {
  item: TollHistoryItem;
  list: readonly TollHistoryItem[];
  place: number;
  stale: boolean;
}

interface DrawnBlock {
  index: number;
  /**
   * The block's element: kept while it is drawn, then taken by a block coming into view. Elements stay where
   * they are in the page and are put in the list's order by their `order`, so that a block coming into view
   * costs the page only its new texts.
   */
  slot: number;
  /** The list its rows are drawn with. */
  list: readonly TollHistoryItem[];
  rows: readonly DrawnRow[];
  /** Rows showing their toll of this block, from the first. */
  filled: number;
  /** Every row shows its toll. */
  complete: boolean;
  /** While not complete: the height the block stands for, so that nothing around it moves. */
  holds: number | null;
}

/** The part of the list's coordinates to draw; from the scroller once it is known. */
interface View {
  top: number;
  bottom: number;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** One drawn block, measured while it is in the page. */
@Directive({ selector: '[tollBlock]' })
export class TollBlock {
  readonly tollBlock = input.required<number>();

  constructor() {
    // Runs when a block is made, long after both classes exist.
    const list = inject(TollList);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Measured afresh whenever it holds another block's tolls, even when their height is the same.
    effect(() => {
      this.tollBlock();
      untracked(() => list.observe(element, () => this.tollBlock()));
    });
    inject(DestroyRef).onDestroy(() => list.unobserve(element));
  }
}

/**
 * Tolls one under another, in the list's order. Only the blocks near the visible part of the screen are in
 * the page, so a list of any length draws and scrolls as quickly as a short one; each row still tells a
 * screen reader its place in the whole list.
 */
@Component({
  selector: 'toll-list',
  imports: [TollHistoryItemView, TollBlock],
  templateUrl: './toll-list.html',
  styleUrl: './toll-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TollList {
  readonly items = input.required<readonly TollHistoryItem[]>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly count = computed(() => this.items().length);
  /** Read once: reading the text size while a list is drawn would make the browser lay out the page. */
  private readonly itemEstimate = rootFontPx() * ITEM_ESTIMATE_REM;
  /** Rows of the first frame of a list, before the screen is known: one screenful at the usual height. */
  private readonly firstRows = Math.ceil(viewportHeight() / this.itemEstimate);
  /** Kept while the length stays: a list redrawn with nicknames keeps its measured heights. */
  private readonly heights = computed(() => new BlockHeights(this.count(), this.itemEstimate));
  private readonly measured = signal(0);
  /** Until the scroller is known: one screen from the list's top. */
  private readonly view = signal<View>({ top: 0, bottom: viewportHeight() });

  protected readonly window = computed<ListWindow>(
    () => {
      this.measured();
      const { top, bottom } = this.view();
      const found = keptWindow(this.heights(), this.held, top, bottom, this.widest);
      this.widest = Math.max(this.widest, found.end - found.first);
      this.held = found;
      return found;
    },
    { equal: sameWindow },
  );

  /**
   * The blocks near the screen. A block still in view keeps its place in the page; one coming into view takes
   * the place of one that left, so scrolling gives rows new tolls instead of making rows. A block given other
   * tolls shows them at once where it meets the screen; elsewhere its rows take them within the frame's
   * budget, each row out of sight until it has its own.
   */
  protected readonly drawn = computed((): DrawnBlock[] => {
    const items = this.items();
    this.released();
    const window = this.window();
    const heights = this.heights();
    const { first, end } = window;
    const slots = new Map<number, number>();
    for (let index = first; index < end; index++) {
      const slot = this.slots.get(index);
      if (slot !== undefined) slots.set(index, slot);
    }
    const taken = new Set(slots.values());
    // Lower places first: blocks that all come anew (a new list) then stand in the page in the list's order.
    const free = [...this.slots.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
    const screen = this.screen;
    // A new list reaches the screen first: the blocks below it wait for the next frames. Until the screen is
    // known, the first frame makes one screenful of rows of the usual height.
    if (items !== this.drawnWith) this.budget = screen ? 0 : this.firstRows;
    this.drawnWith = items;
    const blocks: DrawnBlock[] = [];
    let top = window.before;
    let pending = false;
    for (let index = first; index < end; index++) {
      let slot = slots.get(index);
      if (slot === undefined) {
        slot = free.shift() ?? this.nextSlot++;
        slots.set(index, slot);
      }
      const height = heights.heightOf(index);
      const before = this.shown.get(slot);
      const onScreen = screen !== undefined && top < screen.bottom && top + height > screen.top;
      const block =
        before && before.index === index && before.list === items && before.complete
          ? before
          : this.fill(before, index, slot, items, onScreen, height);
      if (!block.complete) pending = true;
      blocks.push(block);
      top += height;
    }
    this.slots = slots;
    this.shown = new Map(blocks.map((block) => [block.slot, block]));
    if (pending) this.fillNext();
    return blocks.sort((a, b) => a.slot - b.slot);
  });

  /** The blocks' elements in the list's order, for screen readers, when the page holds them in another. */
  protected readonly readingOrder = computed(() => {
    const blocks = this.drawn();
    let inOrder = true;
    for (let i = 1; i < blocks.length; i++) if (blocks[i].index < blocks[i - 1].index) inOrder = false;
    if (inOrder) return null;
    return [...blocks]
      .sort((a, b) => a.index - b.index)
      .map((block) => this.blockId(block.slot))
      .join(' ');
  });

  /** Comes after every block. */
  protected readonly lastOrder = computed(() => this.heights().blocks + 1);

  protected blockId(slot: number): string {
    return `${this.idPrefix}-${slot}`;
  }

  /** The window last drawn, which a scroll keeps while it holds the screen and its margins. */
  private held: ListWindow | undefined;
  /** The most blocks drawn at once: the window never narrows, so no drawn block is thrown away to be made again. */
  private widest = 1;
  /** Which place in the page each drawn block has. */
  private slots = new Map<number, number>();
  private nextSlot = 0;
  private readonly idPrefix = `toll-block-${nextList++}`;
  /** What each place in the page shows now. */
  private shown = new Map<number, DrawnBlock>();
  /** The list the blocks were last drawn with. */
  private drawnWith: readonly TollHistoryItem[] | undefined;
  /**
   * Rows that may still take their tolls before the next frame. Those where the list meets the screen take theirs
   * whatever is left, and count against it: the rest of the frame then waits.
   */
  private budget = FILL_PER_FRAME;
  /** Counted up each frame while rows wait for their tolls. */
  private readonly released = signal(0);
  private releaseFrame = 0;
  /** A scroll came since the last frame; and how many frames in a row rows have waited for one. */
  private scrolled = false;
  private skipped = 0;
  /** The screen in the list's coordinates, as last seen; until then no block counts as on it. */
  private screen: View | undefined;
  private growing: unknown;
  private readonly blockIndex = new Map<Element, () => number>();
  private readonly resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.blocksResized(entries)) : undefined;
  private scroller: HTMLElement | undefined;
  /** The part to draw as last seen, also when the blocks drawn for it stayed the same. */
  private latest: View | undefined;
  private frame = 0;
  private looked = false;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.attach(destroyRef).catch(() => undefined);
    });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.resizes?.disconnect();
      if (this.frame) cancelAnimationFrame(this.frame);
      if (this.releaseFrame) cancelAnimationFrame(this.releaseFrame);
      cancelIdle(this.growing);
    });
  }

  /** @internal For the blocks: measures each drawn block from now on. */
  observe(block: Element, index: () => number): void {
    this.blockIndex.set(block, index);
    // Observed again, a block is reported with its present size at the next measuring.
    this.resizes?.unobserve(block);
    this.resizes?.observe(block);
  }

  /** @internal */
  unobserve(block: Element): void {
    this.blockIndex.delete(block);
    this.resizes?.unobserve(block);
  }

  /** Follows the scroller of the screen (Ionic's content), once it is there. */
  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content') as ScrollHost | null;
    const scroller = content?.getScrollElement ? await content.getScrollElement() : undefined;
    if (!scroller || this.destroyed) return;
    this.scroller = scroller;
    // Read as the scroll comes, before the frame's drawing: the rows are put in place in that same frame.
    const onScroll = (): void => {
      this.scrolled = true;
      // A frame with no rows waiting starts with a whole budget.
      if (!this.releaseFrame) this.budget = FILL_PER_FRAME;
      dropStraySelection();
      this.look();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
    this.resizes?.observe(scroller);
    this.schedule();
  }

  private blocksResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) continue;
      const index = this.blockIndex.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      // A block of tolls has no height only while its tab is hidden; it keeps what it had.
      if (index && height > 0 && this.heights().measure(index(), height)) changed = true;
    }
    if (changed) {
      if (this.latest) this.view.set(this.latest);
      this.measured.update((n) => n + 1);
    }
    this.schedule();
  }

  /** One look at the scroller per frame, however many scroll events come. */
  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      // Looked for here rather than as the list is first drawn: asking for the selection lays out the page,
      // which the frame's look at the scroller does anyway.
      if (!this.looked) dropStraySelection();
      this.looked = true;
      this.look();
    });
  }

  private look(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const list = this.host.getBoundingClientRect();
    const shown = scroller.getBoundingClientRect();
    const height = scroller.clientHeight;
    // A hidden tab has nothing in view; what is drawn stays until it is shown again.
    if (height === 0) return;
    const margin = Math.max(height, MIN_MARGIN_PX);
    const top = shown.top - list.top;
    const next = { top: top - margin, bottom: top + height + margin };
    this.latest = next;
    this.screen = { top, bottom: top + height };
    // Most scrolls keep the same blocks: the page is then left as it is, with no drawing to do.
    const window = keptWindow(this.heights(), this.window(), next.top, next.bottom, this.widest);
    if (!sameWindow(window, this.window())) this.view.set(next);
    // A block still taking its tolls gets them all at once when a scroll brings it onto the screen.
    else if (this.releaseFrame) this.released.update((n) => n + 1);
    this.growLater(next.bottom - next.top);
  }

  /**
   * Makes, while the page is idle, the blocks that the shortest rows could need in the drawn part, so that
   * no block has to be made while the list scrolls.
   */
  private growLater(span: number): void {
    const heights = this.heights();
    const needed = Math.min(heights.blocks, Math.ceil(span / Math.max(1, heights.shortest())) + 1);
    if (this.widest >= needed || this.growing !== undefined || this.destroyed) return;
    this.growing = whenIdle(() => {
      this.growing = undefined;
      if (this.destroyed || !this.latest || this.widest >= needed) return;
      this.widest++;
      this.view.set({ ...this.latest });
      this.growLater(span);
    });
  }

  /**
   * The block for `index` in `slot`, its rows given their tolls from the first: `all` of them (where it
   * meets the screen), else as many as the frame's budget allows. A row still waiting keeps what it had, out
   * of sight; a place new to the page has no rows to keep, and makes them as they are filled.
   */
  private fill(
    before: DrawnBlock | undefined,
    index: number,
    slot: number,
    list: readonly TollHistoryItem[],
    all: boolean,
    height: number,
  ): DrawnBlock {
    const size = this.heights().blockSize;
    const start = index * size;
    const count = Math.min(size, list.length - start);
    const same = before !== undefined && before.index === index && before.list === list;
    const done = same ? before.filled : 0;
    // Where it meets the screen it is filled whatever the budget; the blocks after it wait for later frames.
    const filled = all ? count : Math.min(count, done + Math.max(0, this.budget));
    this.budget -= filled - done;
    const rows: DrawnRow[] = [];
    for (let i = 0; i < count; i++) {
      const had = before?.rows[i];
      if (i < filled) {
        rows.push(same && i < done && had ? had : { item: list[start + i], list, place: start + i + 1, stale: false });
      } else if (had) {
        rows.push(had.stale ? had : { ...had, stale: true });
      } else break;
    }
    const complete = filled === count;
    return { index, slot, list, rows, filled, complete, holds: complete ? null : height };
  }

  /** Next frame, a few more waiting rows get their tolls. */
  private fillNext(): void {
    if (this.releaseFrame || this.destroyed) return;
    this.releaseFrame = requestAnimationFrame(() => {
      this.releaseFrame = 0;
      const scrolled = this.scrolled;
      this.scrolled = false;
      if (scrolled && this.skipped < SCROLL_FRAMES_SKIPPED) {
        this.skipped++;
        this.fillNext();
        return;
      }
      this.skipped = 0;
      this.budget = FILL_PER_FRAME;
      this.released.update((n) => n + 1);
    });
  }
}

let nextList = 0;

function whenIdle(run: () => void): unknown {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: 1000 });
  return setTimeout(run, 50);
}

function cancelIdle(id: unknown): void {
  if (id === undefined) return;
  if (typeof cancelIdleCallback === 'function' && typeof id === 'number') cancelIdleCallback(id);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
}

/**
 * The root text size, read by the first list of the run only: read again as a later list is drawn (Activity's
 * after Home's), it would make the browser work out the page's styles in that frame.
 */
let rootFont: number | undefined;

function rootFontPx(): number {
  if (rootFont !== undefined) return rootFont;
  if (typeof getComputedStyle !== 'function' || typeof document === 'undefined') return 16;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  rootFont = size > 0 ? size : 16;
  return rootFont;
}

function viewportHeight(): number {
  return typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 800;
}
