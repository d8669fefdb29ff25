import { ElementRef, Signal, effect, inject } from '@angular/core';

/**
 * Writes each bound input to the same property of the host element, as the toolkit's own wrappers do.
 * An input left unbound stays undefined and is never written, so the element keeps its own default.
 */
export function mirrorToElement<E extends HTMLElement>(inputs: { [K in keyof E]?: Signal<E[K] | undefined> }): void {
  const element = inject<ElementRef<E>>(ElementRef).nativeElement;
  for (const key of Object.keys(inputs) as (keyof E)[]) {
    const value = inputs[key]!;
    effect(() => {
      const next = value();
      if (next !== undefined) element[key] = next;
    });
  }
}
