import { afterNextPaint } from '../concurrency/after-next-paint';
import { dropStraySelection } from '../lists/stray-selection';
import { DismissOptions } from './overlays';

/** A call that answers within this time is never shown a spinner: it would only flash. */
export const LOADING_SHOW_DELAY_MS = 400;

/** The visible overlay, once made. */
export interface ShownLoading {
  dismiss(): Promise<unknown>;
}

/**
 * The loading overlay as the user meets it: from the first moment a transparent layer takes every tap and
 * every key, so the screen behind cannot be used; it takes the focus too once the tap's frame is on screen
 * (moving the focus restyles the page, which that frame need not wait for). The spinner and its text come
 * only when the call has lasted `delayMs`. A fast answer thus costs neither the overlay's making nor its
 * fading in and out.
 */
export class DelayedLoading {
  private readonly guard: HTMLElement;
  private returnFocusTo: Element | null;
  private readonly timer: ReturnType<typeof setTimeout>;
  private shown?: Promise<ShownLoading | undefined>;
  private dismissed = false;
  private revealed = false;
  private focusTaken = false;

  constructor(
    private readonly show: () => Promise<ShownLoading>,
    delayMs = LOADING_SHOW_DELAY_MS,
    private readonly doc: Document = document,
  ) {
    this.returnFocusTo = deepActiveElement(doc);
    this.guard = doc.createElement('div');
    this.guard.className = 'loading-guard';
    this.guard.tabIndex = -1;
    doc.body.appendChild(this.guard);
    // Keyboard users are kept out too: a second Enter in a field would send again. Until the layer holds the
    // focus, keys are dropped on their way to the field or button that still has it.
    doc.addEventListener('focusin', this.keepFocus, true);
    doc.addEventListener('keydown', this.dropKey, true);
    doc.addEventListener('beforeinput', this.dropKey, true);
    this.timer = setTimeout(() => this.reveal(), delayMs);
    void afterNextPaint().then(() => this.takeFocus());
  }

  /** Takes the layer away and, if it came, the overlay; only the first call counts. */
  async dismiss(options: DismissOptions = {}): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    clearTimeout(this.timer);
    if (options.leavingScreen) return this.handOver();
    // The overlay goes first: it hands the focus back to the layer, which hands it on.
    const overlay = await this.shown;
    await overlay?.dismiss().catch(() => undefined);
    this.removeGuard();
  }

  /**
   * The screen behind is being replaced: the layer lets taps through at once, to the new screen as it comes,
   * and is taken away once a frame has been drawn. Removing it while it holds the focus, and giving the focus
   * back, restyles the page: the new screen's first frame need not wait for that, and the focus goes to no
   * screen that is leaving.
   */
  private async handOver(): Promise<void> {
    this.returnFocusTo = null;
    this.guard.style.pointerEvents = 'none';
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    this.stopDroppingKeys();
    const overlay = await this.shown;
    await Promise.all([overlay?.dismiss().catch(() => undefined), afterNextPaint()]);
    this.guard.remove();
    dropStraySelection(this.doc);
  }

  private reveal(): void {
    // The overlay moves the focus to itself: the layer stops holding it.
    this.revealed = true;
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    this.stopDroppingKeys();
    this.shown = this.show().catch(() => undefined);
  }

  private takeFocus(): void {
    if (this.dismissed || this.revealed) return;
    this.focusTaken = true;
    this.guard.focus({ preventScroll: true });
    // From here keys reach the layer, which does nothing with them.
    if (this.doc.activeElement === this.guard) this.stopDroppingKeys();
  }

  private readonly keepFocus = (event: FocusEvent): void => {
    if (event.target === this.guard) return;
    // Until the layer holds the focus, a move is the tap's own (a button that takes it once the tap's frame is
    // on screen): the focus goes back there.
    // The element itself, not its shadow host: a host such as Ionic's button cannot take the focus back.
    if (!this.focusTaken) this.returnFocusTo = (event.composedPath()[0] ?? event.target) as Element | null;
    this.guard.focus({ preventScroll: true });
  };

  private readonly dropKey = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private stopDroppingKeys(): void {
    this.doc.removeEventListener('keydown', this.dropKey, true);
    this.doc.removeEventListener('beforeinput', this.dropKey, true);
  }

  private removeGuard(): void {
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    this.stopDroppingKeys();
    const hadFocus = this.doc.activeElement === this.guard;
    this.guard.remove();
    // A field that went away with its screen meanwhile can leave its caret behind.
    dropStraySelection(this.doc);
    if (hadFocus && this.returnFocusTo instanceof HTMLElement && this.returnFocusTo.isConnected) {
      this.returnFocusTo.focus({ preventScroll: true });
    }
  }
}

/** The focused element, looked for inside shadow roots (the document only names their host). */
function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}
