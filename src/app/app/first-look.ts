import { Injectable, inject, signal } from '@angular/core';
import { afterNextPaint } from '../concurrency/after-next-paint';
import { MainInfoResponse } from '../models/base-response';
import { AppEvents } from './events';

/**
 * Home's look (`home-look`), drawn over the root stack from the moment a sign-in is accepted until the tab bar,
 * made after it, has been drawn under it: the balance shows as soon as the answer is in. Made unseen ahead of
 * need, so that showing it costs a frame's paint.
 */
@Injectable({ providedIn: 'root' })
export class FirstLook {
  private readonly events = inject(AppEvents);

  /** What the look shows; none while no look is made, no answer while it waits unseen. */
  readonly state = signal<{ answer?: MainInfoResponse } | undefined>(undefined);
  /** "Add Funds" tapped on the look: the tab bar shows that tab once it is there. */
  addFundsAsked = false;

  /** Makes the look, unseen. */
  prepare(): void {
    if (!this.state()) this.state.set({});
  }

  /** Shows `answer`; resolves once the frame showing it is on screen. Without a look made ahead, it makes none. */
  async show(answer: MainInfoResponse | undefined): Promise<void> {
    if (!this.state()) return;
    this.state.set({ answer });
    await afterNextPaint();
  }

  /** Takes the look away once the next frame, which draws the screen under it, is on screen. */
  async takeAway(): Promise<void> {
    if (!this.state()) return;
    if (this.state()?.answer) await afterNextPaint();
    this.state.set(undefined);
    if (this.addFundsAsked) this.events.publish('showAddFunds');
    this.addFundsAsked = false;
  }
}
