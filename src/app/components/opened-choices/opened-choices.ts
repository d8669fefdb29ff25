import { DestroyRef, Directive, ElementRef, InjectionToken, afterNextRender, inject, output, signal } from '@angular/core';
import { afterNextPaint } from '../../concurrency/after-next-paint';

/** Runs work once the screen has nothing better to do; gives back a way to call it off. */
export type WhenIdle = (work: () => void) => () => void;

export const WHEN_IDLE = new InjectionToken<WhenIdle>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => (work) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(work, 200);
    return () => clearTimeout(id);
  },
});

/**
 * Holds back the options of the select inside its host: until they are drawn the select needs no more than the
 * option it shows. They are drawn once the screen's first frame is out and the main thread is idle, or at the
 * latest when the select is tapped: the tap is caught on its way down, and the screen draws them at once, on
 * `openedChoices`, before the select reads them to build its overlay. The directive then opens the select itself.
 */
@Directive({ selector: '[openedChoices]', exportAs: 'openedChoices' })
export class OpenedChoices {
  private readonly drawn = signal(false);
  /** Whether the options are drawn; only the directive itself opens them. */
  readonly opened = this.drawn.asReadonly();
  readonly openedChoices = output();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const whenIdle = inject(WHEN_IDLE);
    const open = () => {
      if (this.opened()) return;
      this.drawn.set(true);
      this.openedChoices.emit();
    };
    let cancel = () => undefined as void;
    let destroyed = false;
    let waiting = false;
    const tappedSelect = (event: Event) => {
      const select = host.querySelector('ion-select');
      return select && event.composedPath().includes(select) ? select : null;
    };
    /**
     * A tap on the select: the options are drawn, and the select opens its overlay after the next frame, so that
     * the tap's own feedback is on screen before the overlay is built. A second tap meanwhile does nothing.
     * The tap's default, which focuses the select's button from its label, is held back too: focusing restyles
     * the select and the field that loses focus, in the tap's frame. The select takes focus just before it opens.
     */
    const tapped = (event: MouseEvent) => {
      open();
      const select = tappedSelect(event);
      if (!select) return;
      event.stopPropagation();
      if (select.disabled) return;
      event.preventDefault();
      if (waiting) return;
      waiting = true;
      afterNextPaint()
        .then(() => {
          if (destroyed) return undefined;
          focusSelect(select);
          return select.open(event);
        })
        .catch(() => undefined)
        .finally(() => (waiting = false));
    };
    /**
     * The press that starts the tap would move the focus away from the field that has it, which commits that
     * field and draws it again in the tap's frame: the focus stays until the select takes it, before it opens.
     */
    const pressed = (event: MouseEvent) => {
      const select = tappedSelect(event);
      if (select && !select.disabled && event.button === 0) event.preventDefault();
    };
    afterNextRender(() => (cancel = whenIdle(open)));
    host.addEventListener('click', tapped, { capture: true });
    host.addEventListener('mousedown', pressed, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      cancel();
      host.removeEventListener('click', tapped, { capture: true });
      host.removeEventListener('mousedown', pressed, { capture: true });
    });
  }
}

/** Focuses what the tap on the select's label would have focused: the select's own button. */
function focusSelect(select: HTMLElement): void {
  if (select.shadowRoot?.activeElement) return;
  select.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
}

/** A select's options: all of them once they are drawn, else only the one that its value shows. */
export function shownChoices<T>(all: readonly T[], opened: boolean, shows: (choice: T) => boolean): readonly T[] {
  if (opened) return all;
  const shown = all.find(shows);
  return shown === undefined ? [] : [shown];
}
