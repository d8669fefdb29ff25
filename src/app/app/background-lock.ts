import { Injectable, inject, signal } from '@angular/core';
import { APP_LIFECYCLE, BIOMETRIC_PORT, CLOCK } from '../providers/platform';
import { StorageProvider } from '../providers/storage.provider';
import { biometricCheckPassed } from './start-up';

/** How long the app may stay in the background before biometric unlock asks for the check again. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;

/** What the lock needs from the root of the app. */
export interface LockedScreen {
  /** Whether account data is on screen (the tab bar is the root). */
  accountShown(): boolean;
  /** The check failed or was cancelled: leave the account as a failed check at launch does. */
  checkFailed(): Promise<void>;
}

/**
 * With biometric unlock on, account data is covered while the app is in the background; after more than
 * five minutes there (or when the clock went back, so nobody can tell) it stays covered until the check passes.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundLock {
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly clock = inject(CLOCK);
  private readonly biometric = inject(BIOMETRIC_PORT);
  private readonly storageProvider = inject(StorageProvider);

  /** True while account data must not be seen: in the background, and until a check asked for has passed. */
  readonly covered = signal(false);

  /** When the app went to the background; none while it is in the foreground. */
  private since: number | undefined;
  /** The check's own prompt may send the app to the background and back; that is not the user leaving. */
  private checking = false;

  watch(screen: LockedScreen): void {
    this.lifecycle.watch((foreground) => {
      const step = foreground ? this.cameBack(screen) : this.wentAway(screen);
      step.catch(() => undefined);
    });
  }

  private async wentAway(screen: LockedScreen): Promise<void> {
    if (this.checking || !screen.accountShown()) return;
    const since = this.clock.now().getTime();
    this.since = since;
    const locking = await this.storageProvider.getBiometricUnlock();
    // Back already: the return has decided.
    if (this.since === since && locking) this.covered.set(true);
  }

  private async cameBack(screen: LockedScreen): Promise<void> {
    const since = this.since;
    this.since = undefined;
    if (since === undefined || this.checking) return;
    const away = this.clock.now().getTime() - since;
    const recheck = !(away >= 0 && away <= RELOCK_AFTER_MS);
    if (!recheck || !screen.accountShown() || !(await this.storageProvider.getBiometricUnlock())) {
      this.covered.set(false);
      return;
    }
    this.covered.set(true);
    this.checking = true;
    try {
      if (!(await biometricCheckPassed(this.storageProvider, this.biometric))) await screen.checkFailed();
      // Uncovered only once the check passed or the account has left the screen; otherwise it stays hidden.
      this.covered.set(false);
    } finally {
      this.checking = false;
    }
  }
}
