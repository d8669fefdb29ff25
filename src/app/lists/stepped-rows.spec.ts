import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { FIRST_FRAME_ROWS, SteppedRows } from './stepped-rows';

@Component({
  imports: [ScrollingModule, SteppedRows],
  template: `<cdk-virtual-scroll-viewport steppedRows [itemSize]="50" [minBufferPx]="200" [maxBufferPx]="400">
    <div class="row" *cdkVirtualFor="let n of numbers">{{ n }}</div>
  </cdk-virtual-scroll-viewport>`,
})
class Host {
  readonly numbers = Array.from({ length: 10_000 }, (_, i) => i);
}

describe('SteppedRows', () => {
  // jsdom lays nothing out: the viewport is given the height of a phone's list.
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  beforeEach(() => Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 600 }));
  afterEach(() => Object.defineProperty(Element.prototype, 'clientHeight', height));

  it('makes the rows of the first screen a few per frame, fewer in the first, then all of them in order', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.nativeElement as HTMLElement;
    const texts = () => [...host.querySelectorAll('.row')].map((row) => Number(row.textContent));
    const counts: number[] = [];
    const seen = new MutationObserver(() => counts.push(texts().length));
    seen.observe(host, { childList: true, subtree: true });
    await fixture.whenStable();
    // 600 px of rows of 50 px and at least 200 px more: 16 rows.
    // One step a frame: on a busy machine frames come late, so the wait is long (it asserts no time).
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(texts().length).toBeGreaterThanOrEqual(16);
      },
      { timeout: 4_000 },
    );
    seen.disconnect();
    expect(texts()).toEqual(texts().map((_, i) => i));
    const steps = counts.filter((count, i) => count !== counts[i - 1]);
    // The first frame with rows also runs their code for the first time: it makes fewer.
    expect(steps[0]).toBe(FIRST_FRAME_ROWS);
    expect(steps.every((count, i) => i === 0 || count - steps[i - 1] <= 4)).toBe(true);
  });
});
