import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILL_IN_BY_MS, afterNextPaint, afterPaintThenIdle, focusAfterPaint, inFrameAfterNext, onePaintBehind } from './after-next-paint';

// The stubs go back before the real timers: the fake clock stands in for requestAnimationFrame too, and a stub
// put back after it would leave the fake clock's frame function behind for the next file.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('waits for a frame and the task after it', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => ((frame = callback), 1));
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    frame!(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('inFrameAfterNext', () => {
  it('goes on inside the frame after the next one, before it is drawn, and waits for no task', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    let done = false;
    void inFrameAfterNext().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    frames.shift()!(0);
    await Promise.resolve();
    expect(done).toBe(false);
    frames.shift()!(16);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe.each([
  ['afterNextPaint', afterNextPaint],
  ['inFrameAfterNext', inFrameAfterNext],
])('%s on a page that gets no frames', (_name, wait) => {
  it('goes on after a while all the same', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void wait().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('afterPaintThenIdle', () => {
  /** Frames and idle moments come when the test says; the idle wait's time limit is kept. */
  function byHand() {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => ((frame = callback), 1));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    return {
      idle,
      draw: async () => {
        frame!(0);
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it('waits for a drawn frame, then for an idle moment, asked for with the common time limit', async () => {
    const { idle, draw } = byHand();
    let done = false;
    void afterPaintThenIdle().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(idle).toEqual([]);
    await draw();
    expect(done).toBe(false);
    expect(idle.map((entry) => entry.timeout)).toEqual([FILL_IN_BY_MS]);
    idle[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it.each([
    ['settles before the frame', true],
    ['settles after it', false],
  ])('goes on without the idle moment when what it may stop sooner for %s, never before the frame', async (_case, early) => {
    const { draw } = byHand();
    let settle!: () => void;
    const sooner = new Promise<void>((resolve) => (settle = resolve));
    let done = false;
    void afterPaintThenIdle(sooner).then(() => (done = true));
    if (early) settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    await draw();
    if (!early) {
      expect(done).toBe(false);
      settle();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('onePaintBehind', () => {
  /** A page whose frames come when the test draws them. */
  function framesByHand() {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    return async () => {
      for (const frame of frames.splice(0)) frame(0);
      await vi.advanceTimersByTimeAsync(0);
    };
  }

  it('hands a value on once a frame without it has been drawn, and of two at once only the later', async () => {
    const draw = framesByHand();
    const source = signal('first');
    const behind = TestBed.runInInjectionContext(() => onePaintBehind(source, 'none'));
    TestBed.tick();
    expect(behind()).toBe('none');
    await draw();
    expect(behind()).toBe('first');
    source.set('second');
    TestBed.tick();
    source.set('third');
    TestBed.tick();
    expect(behind()).toBe('first');
    await draw();
    expect(behind()).toBe('third');
  });

  it('keeps the app from counting as settled until the value is handed on', async () => {
    const draw = framesByHand();
    const behind = TestBed.runInInjectionContext(() => onePaintBehind(signal([1, 2]), []));
    TestBed.tick();
    let settled = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await draw();
    // The change it hands on is drawn in turn.
    await draw();
    expect(settled).toBe(true);
    expect(behind()).toEqual([1, 2]);
  });
});

describe('focusAfterPaint', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the main button, a plain button', 0, false, true],
    ['the main button, a button inside a toolkit element', 0, true, true],
    ['another button', 2, false, false],
  ])('%s: held back and focused after the frame: %s', async (_case, mouseButton, inShadow, deferred) => {
    const host = document.body.appendChild(document.createElement(inShadow ? 'div' : 'button'));
    const focused = inShadow ? host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button')) : host;
    const focus = vi.spyOn(focused, 'focus');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: mouseButton });
    focusAfterPaint(press, host);
    expect(press.defaultPrevented).toBe(deferred);
    expect(focus).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(focus).toHaveBeenCalledTimes(deferred ? 1 : 0);
  });
});
