import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ViewportRuler } from '@angular/cdk/scrolling';
import { warmUpViewport } from './viewport-warm-up';

const read = vi.fn();

@Component({ template: '' })
class Screen {
  constructor() {
    warmUpViewport(read);
  }
}

describe('warmUpViewport', () => {
  let made: number;
  let frames: FrameRequestCallback[];
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    read.mockClear();
    made = 0;
    frames = [];
    idle = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    TestBed.configureTestingModule({
      providers: [{ provide: ViewportRuler, useFactory: () => (made++, { change: () => undefined }) }],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawThenIdle = async (): Promise<void> => {
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
    for (const run of idle.splice(0)) run();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('makes the scroll services and reads once the first frame is drawn and the browser idle, not before', async () => {
    TestBed.createComponent(Screen);
    await vi.advanceTimersByTimeAsync(0);
    expect([made, read.mock.calls.length]).toEqual([0, 0]);
    await drawThenIdle();
    expect([made, read.mock.calls.length]).toEqual([1, 1]);
  });

  it('does nothing for a screen closed before then', async () => {
    TestBed.createComponent(Screen).destroy();
    await drawThenIdle();
    expect([made, read.mock.calls.length]).toEqual([0, 0]);
  });
});
