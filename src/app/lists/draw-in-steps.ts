import { Signal, computed, effect, signal, untracked } from '@angular/core';

/** How many items of a list are drawn at once; the rest follow, one step per frame. */
export const DRAW_STEP = 100;

const nextFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);
const cancelFrame = (id: unknown): void => {
  if (typeof cancelAnimationFrame === 'function' && typeof id === 'number') cancelAnimationFrame(id);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
};

interface Progress<T> {
  items: readonly T[] | undefined;
  count: number;
}

/** Whether `next` begins with the first `count` items of `previous`, the same records in the same places. */
function sameStart<T>(previous: readonly T[] | undefined, next: readonly T[], count: number): boolean {
  if (!previous) return false;
  const end = Math.min(count, previous.length, next.length);
  for (let i = 0; i < end; i++) if (previous[i] !== next[i]) return false;
  return true;
}

/**
 * The first items of `list`, one step of them at first and one step more each frame until all are drawn,
 * so that an answer with thousands of tolls never freezes the screen while it is drawn. A new list that
 * begins with the same records (the same list redrawn after nicknames) keeps what is already drawn.
 * Call in a component's injection context.
 */
export function drawInSteps<T>(list: () => readonly T[] | undefined, step = DRAW_STEP): Signal<readonly T[]> {
  const progress = signal<Progress<T>>({ items: undefined, count: step });
  let frame: unknown;

  const grow = (): void => {
    frame = undefined;
    const { items, count } = untracked(progress);
    if (!items || count >= items.length) return;
    progress.set({ items, count: count + step });
    frame = nextFrame(grow);
  };

  effect((onCleanup) => {
    const items = list();
    const previous = untracked(progress);
    const count = items && sameStart(previous.items, items, previous.count) ? Math.max(previous.count, step) : step;
    progress.set({ items, count });
    if (items && items.length > count) frame = nextFrame(grow);
    onCleanup(() => {
      if (frame !== undefined) cancelFrame(frame);
      frame = undefined;
    });
  });

  return computed(() => {
    const items = list() ?? [];
    const { items: growing, count } = progress();
    return items.slice(0, growing === items ? count : step);
  });
}
