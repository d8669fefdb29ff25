import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterNextPaint } from '../../concurrency/after-next-paint';
import { OnTap } from './on-tap';

@Component({
  imports: [OnTap],
  template: `<button type="button" [disabled]="disabled()" [onTap]="action">Go</button>`,
})
class Host {
  readonly disabled = signal(false);
  readonly taps: string[] = [];
  outcome: 'done' | 'fails' = 'done';
  readonly action = () => {
    this.taps.push(this.outcome);
    return this.outcome === 'done' ? Promise.resolve() : Promise.reject(new Error('refused'));
  };
}

async function render(disabled = false) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.disabled.set(disabled);
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  return { host: fixture.componentInstance, button, fixture };
}

describe('OnTap', () => {
  it.each([
    ['an enabled button', false, true, 1],
    ['a disabled one', true, false, 0],
  ])('a press on %s: its default held back %s, the focus moved after the paint %s times', async (_case, disabled, held, focused) => {
    const { button } = await render(disabled);
    const focus = vi.spyOn(button, 'focus');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 });
    button.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(held);
    expect(focus).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(focus).toHaveBeenCalledTimes(focused);
  });

  it('runs the action on each click, and a failed action leaves no unhandled rejection', async () => {
    const { host, button } = await render();
    button.click();
    host.outcome = 'fails';
    button.click();
    await afterNextPaint();
    expect(host.taps).toEqual(['done', 'fails']);
  });

  it('stops listening once its element is gone', async () => {
    const { host, button, fixture } = await render();
    fixture.destroy();
    button.click();
    expect(host.taps).toEqual([]);
  });
});
