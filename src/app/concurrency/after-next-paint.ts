import { PendingTasks, Signal, effect, inject, signal } from '@angular/core';
import { whenIdle } from './when-idle';

/** Longest wait for a frame: a page in the background is not drawn and gets none. */
const NO_FRAME_MS = 100;

/**
 * Resolves once the browser has drawn the next frame. A tap that starts heavy work (building a screen) waits for
 * it, so that the tap's own feedback is on screen first instead of after the work.
 */
export function afterNextPaint(): Promise<void> {
  // A task queued from the frame's callback runs once that frame has been painted.
  return onNextFrame((done) => setTimeout(done, 0));
}

/** Runs `then` in the next frame's callback and resolves when it calls back, or without a frame after a while. */
function onNextFrame(then: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() =>
      then(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/**
 * Resolves at the start of the frame after the next one, before it is drawn: the next frame (a tap's own) is
 * on screen by then. A task queued after a paint, as `afterNextPaint` does, can wait behind several frames
 * on a slow phone while a press's ripple runs; this cannot. What runs then costs the frame after the tap's.
 * For what the user is waiting on, such as a request.
 */
export function inFrameAfterNext(): Promise<void> {
  return onNextFrame((done) => requestAnimationFrame(() => done()));
}

/** Longest wait, after a screen's first frame, for an idle moment before what can wait is drawn all the same. */
export const FILL_IN_BY_MS = 300;

/**
 * Resolves once the next frame has been drawn and the browser has then had an idle moment (at most
 * `FILL_IN_BY_MS` later), or, after that frame, as soon as `sooner` settles: what a screen's first frame left
 * out comes without holding that frame or the calls that start with it.
 */
export function afterPaintThenIdle(sooner?: Promise<unknown>): Promise<void> {
  return afterNextPaint().then(
    () =>
      new Promise<void>((resolve) => {
        whenIdle(resolve, FILL_IN_BY_MS);
        sooner?.then(
          () => resolve(),
          () => resolve(),
        );
      }),
  );
}

/**
 * `source`, one paint behind: each new value is handed on once the browser has drawn a frame without it. A
 * screen's frame (header, empty list) is then on screen before its rows are built, and neither holds the page
 * long. The wait counts as pending work, so that whatever waits for the screen to settle sees the rows.
 * Call in an injection context.
 */
export function onePaintBehind<T>(source: () => T, initial: T): Signal<T> {
  const pending = inject(PendingTasks);
  const shown = signal(initial);
  let latest = 0;
  effect(() => {
    const value = source();
    const mine = ++latest;
    const done = pending.add();
    void afterNextPaint()
      .then(() => {
        if (mine === latest) shown.set(value);
      })
      .finally(done);
  });
  return shown.asReadonly();
}

/**
 * A press on `button` moves the focus to it only once the press's frame is on screen: the field that loses the
 * focus commits its value and is drawn again, which that frame need not wait for. For the button's mousedown;
 * keys and other buttons than the main one keep the browser's own handling.
 */
export function focusAfterPaint(event: MouseEvent, button: HTMLElement): void {
  if (event.button !== 0) return;
  event.preventDefault();
  void afterNextPaint().then(() => (button.shadowRoot?.querySelector<HTMLElement>('button') ?? button).focus());
}
