import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { focusAfterPaint } from '../../concurrency/after-next-paint';

/**
 * A button or row whose tap starts work that waits for the tap's frame: `onTap` runs on its click, and the press
 * moves the focus to it only once that frame is on screen (see `focusAfterPaint`). Listened to directly rather
 * than through a template binding, which would have Angular check the screen in the tap's frame although
 * nothing on it changed; what the action changes is drawn as usual.
 */
@Directive({ selector: '[onTap]' })
export class OnTap {
  readonly onTap = input.required<() => unknown>();

  constructor() {
    const host = inject<ElementRef<HTMLElement & { disabled?: boolean }>>(ElementRef).nativeElement;
    const pressed = (event: MouseEvent) => {
      if (!host.disabled) focusAfterPaint(event, host);
    };
    const tapped = () => {
      void Promise.resolve(this.onTap()()).catch(() => undefined);
    };
    host.addEventListener('mousedown', pressed);
    host.addEventListener('click', tapped);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('mousedown', pressed);
      host.removeEventListener('click', tapped);
    });
  }
}
