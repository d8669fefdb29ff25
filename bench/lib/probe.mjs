// In-page readiness probe, installed before any page script runs (Playwright init script).
//
// Ready = on one animation frame, both hold:
//   1. a button whose text is "Login" (an `ion-button`, `button` or [role=button]) is rendered
//      visible: hydrated, not hidden or transparent (itself or an ancestor), with a box inside the
//      viewport, and it is the topmost element at its centre (no overlay or page on top of it);
//   2. the input labelled "Username" is visible, enabled, and takes focus when asked.
// The moment is `performance.now()` in that frame, i.e. milliseconds since navigation start.
// Polled once per frame, so its resolution is one frame; it costs the same on both pages.

/** Runs in the page. Self-contained: Playwright serialises it. */
export function installReadinessProbe({ buttonText, inputLabel, timeoutMs }) {
  if (window.top !== window) return;
  const visible = (el) => {
    if (!el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const text = (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const findButton = () => {
    for (const el of document.querySelectorAll('ion-button, button, [role="button"]')) {
      // An ion-button's inner <button> lives in its shadow root; the host is what we look at.
      if (text(el) === buttonText && visible(el) && onTop(el)) return el;
    }
    return undefined;
  };
  const labelled = (input) => {
    if (input.getAttribute('aria-label')?.trim() === inputLabel) return true;
    for (const label of input.labels ?? []) {
      // Ionic puts the input inside its <label>: compare the label's own text, not the input's.
      const own = label.querySelector('.label-text');
      if (text(own ?? label).replace(/\s*\*$/, '') === inputLabel) return true;
    }
    return false;
  };
  const findInput = () => {
    for (const input of document.querySelectorAll('input')) {
      if (!input.disabled && labelled(input) && visible(input)) return input;
    }
    return undefined;
  };
  const takesFocus = (input) => {
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    return document.activeElement === input;
  };
  const state = { button: false, input: false, focus: false };
  window.__benchReady = new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const button = findButton();
      state.button = button !== undefined;
      const input = state.button ? findInput() : undefined;
      state.input = input !== undefined;
      state.focus = state.input && takesFocus(input);
      const now = performance.now();
      if (state.focus) return resolve(now);
      if (now - started > timeoutMs) {
        return reject(new Error(`not ready after ${timeoutMs} ms: ${JSON.stringify(state)}`));
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}
