import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { DRAW_STEP, drawInSteps } from './draw-in-steps';

describe('drawInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(items: readonly number[] | undefined) {
    const list = signal(items);
    const drawn = TestBed.runInInjectionContext(() => drawInSteps(() => list()));
    TestBed.tick();
    const count = () => drawn().length;
    const frame = async () => {
      await vi.advanceTimersByTimeAsync(17);
      TestBed.tick();
    };
    return { list, drawn, count, frame };
  }

  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('gives a short list whole at once and nothing for no list', () => {
    expect(start(numbers(DRAW_STEP)).count()).toBe(DRAW_STEP);
    expect(start(undefined).count()).toBe(0);
  });

  it('gives one step of a long list at once, one step more each frame, then all of it', async () => {
    const { drawn, count, frame } = start(numbers(2 * DRAW_STEP + 5));
    expect(count()).toBe(DRAW_STEP);
    await frame();
    expect(count()).toBe(2 * DRAW_STEP);
    await frame();
    expect(drawn()).toEqual(numbers(2 * DRAW_STEP + 5));
    await frame();
    expect(count()).toBe(2 * DRAW_STEP + 5);
  });

  it('starts again for a new list, and keeps what is drawn for a list that begins with the same items', async () => {
    const first = numbers(3 * DRAW_STEP);
    const { list, count, frame } = start(first);
    await frame();
    expect(count()).toBe(2 * DRAW_STEP);
    list.set([...first]);
    TestBed.tick();
    expect(count()).toBe(2 * DRAW_STEP);
    list.set(numbers(3 * DRAW_STEP).map((n) => n + 1));
    TestBed.tick();
    expect(count()).toBe(DRAW_STEP);
  });
});
