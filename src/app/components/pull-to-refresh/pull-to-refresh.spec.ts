import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/app.fake';
import { PullToRefresh } from './pull-to-refresh';

/** The refresher with `load`, and a pull on it as the toolkit reports one. */
async function render(load: () => Promise<unknown>) {
  const fixture = TestBed.createComponent(PullToRefresh);
  fixture.componentRef.setInput('load', load);
  await fixture.whenStable();
  const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
  const pull = (complete: () => unknown) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return { pull };
}

describe('PullToRefresh', () => {
  it.each([
    { outcome: 'ends', load: () => Promise.resolve() },
    { outcome: 'fails', load: () => Promise.reject(new Error('no answer')) },
  ])('runs the load once and puts the spinner away once, when the load $outcome', async ({ load }) => {
    const calls: string[] = [];
    const { pull } = await render(() => {
      calls.push('load');
      return load();
    });
    pull(() => calls.push('done'));
    await vi.waitFor(() => expect(calls).toContain('done'));
    await settle();
    expect(calls).toEqual(['load', 'done']);
  });

  it('waits for the load before putting the spinner away', async () => {
    let finish!: () => void;
    const { pull } = await render(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = 0;
    pull(() => done++);
    await settle();
    expect(done).toBe(0);
    finish();
    await vi.waitFor(() => expect(done).toBe(1));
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
