import { dropStraySelection } from '../lists/stray-selection';

/** A call that answers within this time is never shown a spinner: it would only flash. */
export const LOADING_SHOW_DELAY_MS = 400;

/** The visible overlay, once made. */
export interface ShownLoading {
  dismiss(): Promise<unknown>;
}

/**
 * The loading overlay as the user meets it: from the first moment a transparent layer takes every tap and
 * the focus, so the screen behind cannot be used; the spinner and its text come only when the call has
 * lasted `delayMs`. A fast answer thus costs neither the overlay's making nor its fading in and out.
 */
export class DelayedLoading {
  private readonly guard: HTMLElement;
  private readonly returnFocusTo: Element | null;
  private readonly timer: ReturnType<typeof setTimeout>;
  private shown?: Promise<ShownLoading | undefined>;
  private dismissed = false;

  constructor(
    private readonly show: () => Promise<ShownLoading>,
    delayMs = LOADING_SHOW_DELAY_MS,
    private readonly doc: Document = document,
  ) {
    this.returnFocusTo = doc.activeElement;
    this.guard = doc.createElement('div');
    this.guard.className = 'loading-guard';
    this.guard.tabIndex = -1;
    doc.body.appendChild(this.guard);
    // Keyboard users are kept out too: a second Enter in a field would send again.
    doc.addEventListener('focusin', this.keepFocus, true);
    this.guard.focus({ preventScroll: true });
    this.timer = setTimeout(() => this.reveal(), delayMs);
  }

  /** Takes the layer away and, if it came, the overlay; only the first call counts. */
  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    clearTimeout(this.timer);
    // The overlay goes first: it hands the focus back to the layer, which hands it on.
    const overlay = await this.shown;
    await overlay?.dismiss().catch(() => undefined);
    this.removeGuard();
  }

  private reveal(): void {
    // The overlay moves the focus to itself: the layer stops holding it.
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    this.shown = this.show().catch(() => undefined);
  }

  private readonly keepFocus = (event: FocusEvent): void => {
    if (event.target !== this.guard) this.guard.focus({ preventScroll: true });
  };

  private removeGuard(): void {
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    const hadFocus = this.doc.activeElement === this.guard;
    this.guard.remove();
    // A field that went away with its screen meanwhile can leave its caret behind.
    dropStraySelection(this.doc);
    if (hadFocus && this.returnFocusTo instanceof HTMLElement && this.returnFocusTo.isConnected) {
      this.returnFocusTo.focus({ preventScroll: true });
    }
  }
}
