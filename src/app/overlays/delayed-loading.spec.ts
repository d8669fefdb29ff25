import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedLoading, LOADING_SHOW_DELAY_MS, ShownLoading } from './delayed-loading';

/** The visible overlay as a record: how often it was made and dismissed. */
function fakeOverlay(): { show: () => Promise<ShownLoading>; made: number; dismissed: number } {
  const record = {
    made: 0,
    dismissed: 0,
    show: () => {
      record.made++;
      return Promise.resolve({ dismiss: async () => void record.dismissed++ });
    },
  };
  return record;
}

const guard = () => document.querySelector<HTMLElement>('.loading-guard');

describe('DelayedLoading', () => {
  let field: HTMLInputElement;

  beforeEach(() => {
    vi.useFakeTimers();
    field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
  });

  afterEach(() => {
    field.remove();
    vi.useRealTimers();
  });

  /** Presses Enter in `target`: whether the key reached it, and whether its default (sending the form) was kept. */
  function pressEnter(target: HTMLElement): { reached: boolean; kept: boolean } {
    let reached = false;
    const seen = () => (reached = true);
    target.addEventListener('keydown', seen);
    const kept = target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    target.removeEventListener('keydown', seen);
    return { reached, kept };
  }

  it('blocks the screen and the keys at once, takes the focus after the frame, and shows the overlay only once the call has lasted the delay', async () => {
    const overlay = fakeOverlay();
    const loading = new DelayedLoading(overlay.show);
    expect(guard()).not.toBeNull();
    expect(pressEnter(field)).toEqual({ reached: false, kept: false });
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS - 1);
    expect(document.activeElement).toBe(guard());
    expect(overlay.made).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.made).toBe(1);
    await loading.dismiss();
    expect(overlay.dismissed).toBe(1);
    expect(guard()).toBeNull();
  });

  it('never makes the overlay for an answer within the delay, and gives the focus back', async () => {
    const overlay = fakeOverlay();
    const loading = new DelayedLoading(overlay.show);
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS / 2);
    await loading.dismiss();
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS * 2);
    expect(overlay.made).toBe(0);
    expect(guard()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('for an answer before the frame is drawn, leaves the focus where it was and lets keys through again', async () => {
    const loading = new DelayedLoading(fakeOverlay().show);
    await loading.dismiss();
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS * 2);
    expect(guard()).toBeNull();
    expect(document.activeElement).toBe(field);
    expect(pressEnter(field)).toEqual({ reached: true, kept: true });
  });

  it('keeps the focus from the fields behind it until the overlay comes', async () => {
    const loading = new DelayedLoading(fakeOverlay().show);
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS / 2);
    field.focus();
    expect(document.activeElement).toBe(guard());
    await loading.dismiss();
  });

  it.each([
    ['before it holds the focus', 0, 'button'],
    ['once it holds the focus', LOADING_SHOW_DELAY_MS / 2, 'field'],
  ])('a focus move %s: given back on dismissal to the %s', async (_when, waitMs, back) => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    try {
      const loading = new DelayedLoading(fakeOverlay().show);
      await vi.advanceTimersByTimeAsync(waitMs);
      // A pressed button that takes the focus once the tap's frame is on screen.
      button.focus();
      expect(document.activeElement).toBe(guard());
      await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS / 4);
      await loading.dismiss();
      expect(document.activeElement).toBe(back === 'button' ? button : field);
    } finally {
      button.remove();
    }
  });

  it.each([
    ['pressed while the layer comes', true],
    ['that had the focus before', false],
  ])('a button inside a shadow root (as Ionic draws its buttons) %s gets the focus back', async (_when, pressed) => {
    const host = document.createElement('div');
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).appendChild(inner);
    document.body.appendChild(host);
    try {
      if (!pressed) inner.focus();
      const loading = new DelayedLoading(fakeOverlay().show);
      if (pressed) inner.focus();
      await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS / 4);
      expect(document.activeElement).toBe(guard());
      await loading.dismiss();
      expect(host.shadowRoot?.activeElement).toBe(inner);
    } finally {
      host.remove();
    }
  });

  it.each([
    { when: 'within the delay', after: LOADING_SHOW_DELAY_MS / 2, made: 0 },
    { when: 'once the overlay is up', after: LOADING_SHOW_DELAY_MS, made: 1 },
  ])(
    'for a screen that is leaving, answered $when: lets taps through at once, gives the focus back to nothing, and goes after a frame',
    async ({ after, made }) => {
      const overlay = fakeOverlay();
      const loading = new DelayedLoading(overlay.show);
      await vi.advanceTimersByTimeAsync(after);
      const dismissing = loading.dismiss({ leavingScreen: true });
      expect(guard()?.style.pointerEvents).toBe('none');
      await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS * 2);
      await dismissing;
      expect(overlay.made).toBe(made);
      expect(overlay.dismissed).toBe(made);
      expect(guard()).toBeNull();
      expect(document.activeElement).not.toBe(field);
      expect(pressEnter(field)).toEqual({ reached: true, kept: true });
    },
  );

  it('dismisses once, however often it is asked, also while the overlay is still being made', async () => {
    let finish!: (shown: ShownLoading) => void;
    let dismissed = 0;
    const loading = new DelayedLoading(() => new Promise((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS);
    const first = loading.dismiss();
    const second = loading.dismiss();
    finish({ dismiss: async () => void dismissed++ });
    await Promise.all([first, second]);
    expect(dismissed).toBe(1);
    expect(guard()).toBeNull();
  });
});
