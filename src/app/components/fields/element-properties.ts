import { ElementRef, Signal, effect, inject } from '@angular/core';

/**
 * Writes each bound input to the same property of the host element, as the toolkit's own wrappers do.
 * An input left unbound stays undefined and is never written, so the element keeps its own default.
 * One effect serves all of a wrapper's inputs (a form draws hundreds of these), and a property is written
 * only when its input has changed since it was last written.
 */
export function mirrorToElement<E extends HTMLElement>(inputs: { [K in keyof E]?: Signal<E[K] | undefined> }): void {
  const element = inject<ElementRef<E>>(ElementRef).nativeElement;
  const bound = Object.entries(inputs) as [keyof E, Signal<E[keyof E] | undefined>][];
  const written = new Map<keyof E, unknown>();
  effect(() => {
    for (const [key, value] of bound) {
      const next = value();
      if (next === undefined) written.delete(key);
      if (next === undefined || (written.has(key) && Object.is(written.get(key), next))) continue;
      written.set(key, next);
      element[key] = next;
    }
  });
}
