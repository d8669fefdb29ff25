import { DestroyRef, Injector, inject } from '@angular/core';
import { ScrollDispatcher, ViewportRuler } from '@angular/cdk/scrolling';
import { afterPaintThenIdle } from '../concurrency/after-next-paint';

/**
 * Once the screen's first frame is on screen and the browser is idle (while its list is on its way), makes the
 * scroll services that a long list's viewport is built with and runs `also` (a read such as the row height):
 * the frame that builds the viewport then does not pay for them. Costs nothing worth a frame where no long
 * list comes. Call in a screen's injection context.
 */
export function warmUpViewport(also?: () => void): void {
  const injector = inject(Injector);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  void afterPaintThenIdle().then(() => {
    if (destroyed) return;
    injector.get(ScrollDispatcher);
    injector.get(ViewportRuler);
    also?.();
  });
}
