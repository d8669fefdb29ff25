import { Directive, DestroyRef, inject, input } from '@angular/core';
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';

/** Rows made per frame when a list drawn a screenful at a time first fills its screen. */
export const ROWS_PER_FRAME = 4;
/** Rows made in the first frame that has any: it also runs the rows' code for the first time, the slowest frame. */
export const FIRST_FRAME_ROWS = 2;

/**
 * On a virtual scroll viewport: rows are made a few per frame (fewer in the first), so that filling the first
 * screen with rows of Ionic items never holds the page for long. Once made, rows are reused as the list scrolls.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[steppedRows]' })
export class SteppedRows {
  /** Rows made per frame at most. */
  readonly steppedRows = input(ROWS_PER_FRAME, { transform: (value: number | '') => (value === '' ? ROWS_PER_FRAME : value) });

  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const strategy = inject(VIRTUAL_SCROLL_STRATEGY);
    let frame = 0;
    let destroyed = false;
    /** Rows the list may have until the next frame; none set while no rows are being added. */
    let limit: number | undefined;
    let more = false;
    const nextFrame = (): void => {
      if (frame || destroyed) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        limit = undefined;
        if (more && !destroyed) {
          more = false;
          strategy.onContentScrolled();
        }
      });
    };
    const setRange = viewport.setRenderedRange.bind(viewport);
    viewport.setRenderedRange = (range: ListRange): void => {
      const drawn = viewport.getRenderedRange();
      const count = drawn.end - drawn.start;
      // Rows are reused as the list scrolls: only a longer range makes new ones.
      if (range.end - range.start <= count) return setRange(range);
      const step = Math.max(1, this.steppedRows());
      limit ??= count + (count === 0 ? Math.min(FIRST_FRAME_ROWS, step) : step);
      nextFrame();
      if (range.end - range.start <= limit) return setRange(range);
      // The rest of the range follows in the next frames, a step at a time.
      more = true;
      setRange({ start: range.start, end: range.start + limit });
    };
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      if (frame) cancelAnimationFrame(frame);
    });
  }
}
