import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Ionic's calendar marks the chosen day with `aria-selected`, which a button may not carry: screen readers
 * pass over it and accessibility audits flag it. Here the day buttons say it with `aria-pressed` instead,
 * kept in step with the calendar's own marking of the active day as it redraws.
 */
@Directive({ selector: 'ion-datetime[pressedDays]' })
export class PressedDays {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let stop = () => undefined as void;
    afterNextRender(() => {
      if (host.shadowRoot) stop = watchPressedDays(host.shadowRoot);
    });
    inject(DestroyRef).onDestroy(() => stop());
  }
}

/** Keeps the day buttons under `root` marked by `aria-pressed`; returns the function that stops watching. */
export function watchPressedDays(root: ParentNode & Node): () => void {
  markPressedDays(root);
  const observer = new MutationObserver(() => markPressedDays(root));
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-selected'] });
  return () => observer.disconnect();
}

function markPressedDays(root: ParentNode): void {
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
    day.removeAttribute('aria-selected');
    // The grid's padding before the first of the month is no day at all.
    if (day.classList.contains('calendar-day-padding')) {
      day.removeAttribute('aria-pressed');
      continue;
    }
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}
