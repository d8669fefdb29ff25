import { Signal } from '@angular/core';
import { onePaintBehind } from '../concurrency/after-next-paint';
import { drawInSteps } from './draw-in-steps';

/** A list drawn one of two ways by its length. */
export interface ShortOrLongRows<T> {
  /** A short list's rows, from one paint after the list came, `perFrame` more each frame; none for a long list. */
  short: Signal<readonly T[]>;
  /** Whether a long list's screenful-at-a-time viewport is there: built one paint after the list came. */
  longViewport: Signal<boolean>;
  /** A long list's rows, one paint after its viewport: setting the viewport up is the costliest part of a screen. */
  long: Signal<readonly T[]>;
}

/**
 * Splits `list` into a short list of up to `shortUpTo` rows, drawn whole in a plain box, and a long one, drawn a
 * screenful at a time; each kind reaches the page in the frames after the screen's own.
 * Call in an injection context.
 */
export function shortOrLongRows<T>(list: () => readonly T[] | undefined, shortUpTo: number, perFrame: number): ShortOrLongRows<T> {
  const short = drawInSteps(
    onePaintBehind(() => {
      const rows = list();
      return rows && rows.length <= shortUpTo ? rows : undefined;
    }, undefined),
    perFrame,
  );
  const longViewport = onePaintBehind(() => (list()?.length ?? 0) > shortUpTo, false);
  const long = onePaintBehind<readonly T[]>(() => {
    const rows = list();
    return longViewport() && rows && rows.length > shortUpTo ? rows : [];
  }, []);
  return { short, longViewport, long };
}
