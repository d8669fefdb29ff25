import { TestBed } from '@angular/core/testing';
import { PullToRefresh } from './pull-to-refresh';

describe('PullToRefresh', () => {
  it.each([
    { outcome: 'ends', load: () => Promise.resolve() },
    { outcome: 'fails', load: () => Promise.reject(new Error('no answer')) },
  ])('runs the load once and puts the spinner away once, when the load $outcome', async ({ load }) => {
    const fixture = TestBed.createComponent(PullToRefresh);
    const calls: string[] = [];
    fixture.componentRef.setInput('load', () => {
      calls.push('load');
      return load();
    });
    await fixture.componentInstance.run(() => calls.push('done'));
    expect(calls).toEqual(['load', 'done']);
  });

  it('waits for the load before putting the spinner away', async () => {
    const fixture = TestBed.createComponent(PullToRefresh);
    let finish!: () => void;
    fixture.componentRef.setInput('load', () => new Promise<void>((resolve) => (finish = resolve)));
    let done = 0;
    const run = fixture.componentInstance.run(() => done++);
    await Promise.resolve();
    expect(done).toBe(0);
    finish();
    await run;
    expect(done).toBe(1);
  });

  it('sits in the content fixed slot with an ion-refresher inside', async () => {
    const fixture = TestBed.createComponent(PullToRefresh);
    fixture.componentRef.setInput('load', () => Promise.resolve());
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('slot')).toBe('fixed');
    expect(host.querySelector('ion-refresher ion-refresher-content')).not.toBeNull();
  });
});
