import { DestroyRef, Directive, ElementRef, inject, output, signal } from '@angular/core';

/**
 * Marks when the select inside its host is first opened, so that its options are drawn only then; until then
 * the select needs no more than the option it shows. The tap is caught on its way down: the screen draws the
 * options at once, on `openedChoices`, before the select reads them to build its overlay.
 */
@Directive({ selector: '[openedChoices]', exportAs: 'openedChoices' })
export class OpenedChoices {
  readonly opened = signal(false);
  readonly openedChoices = output();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const open = () => {
      if (this.opened()) return;
      this.opened.set(true);
      this.openedChoices.emit();
    };
    host.addEventListener('click', open, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', open, { capture: true }));
  }
}

/** A select's options: all of them once it has been opened, else only the one that its value shows. */
export function shownChoices<T>(all: readonly T[], opened: boolean, shows: (choice: T) => boolean): readonly T[] {
  if (opened) return all;
  const shown = all.find(shows);
  return shown === undefined ? [] : [shown];
}
