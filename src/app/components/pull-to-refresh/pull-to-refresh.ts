import { Component, input } from '@angular/core';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pulling the screen down runs its own load once; the spinner goes away when that load has ended, however
 * it ended. Placed as the first child of `ion-content`.
 */
@Component({
  selector: 'pull-to-refresh',
  imports: [IonRefresher, IonRefresherContent],
  // The host takes the content's fixed slot, as a bare ion-refresher would, and adds no box of its own.
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
})
export class PullToRefresh {
  /** The screen's load; its own overlay and alerts tell the user how it went. */
  readonly load = input.required<() => Promise<unknown>>();

  protected pulled(event: IonRefresherCustomEvent<RefresherEventDetail>): Promise<void> {
    return this.run(() => event.detail.complete());
  }

  /** Runs the load once, then `done`, also when the load fails. Other screens' specs pull through it. */
  async run(done: () => unknown): Promise<void> {
    try {
      await this.load()();
    } catch {
      // The load shows its own error alert.
    } finally {
      done();
    }
  }
}
