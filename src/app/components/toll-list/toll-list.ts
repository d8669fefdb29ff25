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
import { BlockHeights, ListWindow, listWindow, sameWindow } from './list-window';

/** A toll of the usual two to four lines at the body text size, before any has been measured. */
const ITEM_ESTIMATE_REM = 4.75;
/** Drawn ahead of the visible part, above and below: at least this, or one screen when that is more. */
const MIN_MARGIN_PX = 400;

interface DrawnBlock {
  index: number;
  /** The block's place in the page: kept while it is drawn, then taken by a block coming into view. */
  slot: number;
  start: number;
  items: readonly TollHistoryItem[];
  /** The list its rows are drawn with. */
  list: readonly TollHistoryItem[];
  /** Below the screen when a new list came: hidden, still showing the list before, until its turn. */
  waiting: boolean;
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
  private readonly itemEstimate = remPx() * ITEM_ESTIMATE_REM;
  /** Kept while the length stays: a list redrawn with nicknames keeps its measured heights. */
  private readonly heights = computed(() => new BlockHeights(this.count(), this.itemEstimate));
  private readonly measured = signal(0);
  /** Until the scroller is known: one screen from the list's top. */
  private readonly view = signal<View>({ top: 0, bottom: viewportHeight() });

  protected readonly window = computed<ListWindow>(
    () => {
      this.measured();
      const { top, bottom } = this.view();
      const found = listWindow(this.heights(), top, bottom, this.widest);
      this.widest = Math.max(this.widest, found.end - found.first);
      return found;
    },
    { equal: sameWindow },
  );

  /**
   * The blocks near the screen. A block still in view keeps its place in the page; one coming into view takes
   * the place of one that left, so scrolling gives rows new tolls instead of making new rows.
   */
  protected readonly drawn = computed((): DrawnBlock[] => {
    const items = this.items();
    this.released();
    const window = this.window();
    const { first, end } = window;
    const size = this.heights().blockSize;
    const slots = new Map<number, number>();
    for (let index = first; index < end; index++) {
      const slot = this.slots.get(index);
      if (slot !== undefined) slots.set(index, slot);
    }
    const taken = new Set(slots.values());
    const free = [...this.slots.values()].filter((slot) => !taken.has(slot));
    const fresh = items !== this.drawnWith;
    // A new list: the screen gets it at once, the blocks below it one a frame.
    if (fresh) this.waiting.clear();
    const waitBelow = fresh && this.drawnWith !== undefined && this.shownBottom !== undefined ? this.shownBottom : undefined;
    const blocks: DrawnBlock[] = [];
    let top = window.before;
    for (let index = first; index < end; index++) {
      let slot = slots.get(index);
      if (slot === undefined) {
        slot = free.pop() ?? this.nextSlot++;
        slots.set(index, slot);
        this.waiting.delete(slot);
      }
      const before = this.shown.get(slot);
      if (waitBelow !== undefined && before && top >= waitBelow) this.waiting.add(slot);
      if (this.waiting.has(slot) && before && (this.shownBottom === undefined || top >= this.shownBottom)) {
        blocks.push(before.waiting ? before : { ...before, waiting: true });
      } else if (before && before.index === index && before.list === items && !before.waiting) {
        // The same tolls in the same place: nothing in it to draw again.
        blocks.push(before);
      } else {
        this.waiting.delete(slot);
        const start = index * size;
        blocks.push({ index, slot, start, items: items.slice(start, start + size), list: items, waiting: false });
      }
      top += this.heights().heightOf(index);
    }
    this.slots = slots;
    this.drawnWith = items;
    this.shown = new Map(blocks.map((block) => [block.slot, block]));
    // A place no longer drawn waits for nothing.
    for (const slot of this.waiting) if (!this.shown.get(slot)?.waiting) this.waiting.delete(slot);
    if (this.waiting.size) this.releaseNext();
    return blocks;
  });

  /** The most blocks drawn at once: the window never narrows, so no drawn block is thrown away to be made again. */
  private widest = 1;
  /** Which place in the page each drawn block has. */
  private slots = new Map<number, number>();
  private nextSlot = 0;
  /** What each place in the page shows now. */
  private shown = new Map<number, DrawnBlock>();
  /** The list the blocks were last drawn with. */
  private drawnWith: readonly TollHistoryItem[] | undefined;
  /** Places still showing the list before, hidden. */
  private readonly waiting = new Set<number>();
  /** One more waiting block gets the new list each frame. */
  private readonly released = signal(0);
  private releaseFrame = 0;
  /** The bottom of the screen in the list's coordinates, as last seen. */
  private shownBottom: number | undefined;
  private growing: unknown;
  private readonly blockIndex = new Map<Element, () => number>();
  private readonly resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.blocksResized(entries)) : undefined;
  private scroller: HTMLElement | undefined;
  /** The part to draw as last seen, also when the blocks drawn for it stayed the same. */
  private latest: View | undefined;
  private frame = 0;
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
      dropStraySelection();
      this.look();
    };
    dropStraySelection();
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
    this.shownBottom = top + height;
    // Most scrolls keep the same blocks: the page is then left as it is, with no drawing to do.
    const window = listWindow(this.heights(), next.top, next.bottom, this.widest);
    if (!sameWindow(window, this.window())) this.view.set(next);
    // A hidden block scrolled onto the screen gets the new list at once.
    else if (this.waiting.size) this.released.update((n) => n + 1);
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

  private releaseNext(): void {
    if (this.releaseFrame || this.destroyed) return;
    this.releaseFrame = requestAnimationFrame(() => {
      this.releaseFrame = 0;
      // The first waiting block in the list's order gets the new list.
      const next = [...this.shown.values()].find((block) => block.waiting);
      if (next) this.waiting.delete(next.slot);
      this.released.update((n) => n + 1);
    });
  }
}

function whenIdle(run: () => void): unknown {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: 1000 });
  return setTimeout(run, 50);
}

function cancelIdle(id: unknown): void {
  if (id === undefined) return;
  if (typeof cancelIdleCallback === 'function' && typeof id === 'number') cancelIdleCallback(id);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
}

function remPx(): number {
  if (typeof getComputedStyle !== 'function' || typeof document === 'undefined') return 16;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : 16;
}

function viewportHeight(): number {
  return typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 800;
}
