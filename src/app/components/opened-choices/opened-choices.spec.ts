import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OpenedChoices, WHEN_IDLE } from './opened-choices';

@Component({
  imports: [OpenedChoices],
  template: `<div class="item" (openedChoices)="drawn.set(drawn() + 1)"></div>`,
})
class Host {
  readonly drawn = signal(0);
}

/** A select that counts how often it is asked to open; the host never gets idle on its own. */
async function render() {
  TestBed.configureTestingModule({ providers: [{ provide: WHEN_IDLE, useValue: () => () => undefined }] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A bare element of the select's name: what the directive needs of it is its place and `open`.
  const select = document.createElement('ion-select') as HTMLElement & { open: () => Promise<void> };
  select.innerHTML = '<span class="label">Year</span>';
  root.querySelector('.item')!.append(select);
  // The select's own button, which a tap on its label would focus. Where another test has defined Ionic's
  // select, the element comes with a shadow root of its own, which draws its parts after this one.
  const button = document.createElement('button');
  (select.shadowRoot ?? select.attachShadow({ mode: 'open' })).prepend(button);
  const opened: number[] = [];
  const focusedAtOpen: boolean[] = [];
  select.open = () => {
    opened.push(fixture.componentInstance.drawn());
    focusedAtOpen.push(select.shadowRoot!.activeElement === button);
    return Promise.resolve();
  };
  const taps: MouseEvent[] = [];
  const tap = () => {
    const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    taps.push(event);
    root.querySelector('.label')!.dispatchEvent(event);
  };
  /** Presses the main button on the select's label, or on the host beside the select; whether its default was kept. */
  const press = (where: 'select' | 'host', button = 0) => {
    const event = new MouseEvent('mousedown', { bubbles: true, composed: true, cancelable: true, button });
    (where === 'select' ? root.querySelector('.label')! : root.querySelector('.item')!).dispatchEvent(event);
    return !event.defaultPrevented;
  };
  const heard: string[] = [];
  select.addEventListener('click', () => heard.push('select'));
  return { fixture, select, opened, tap, taps, press, heard, focusedAtOpen };
}

describe('OpenedChoices', () => {
  it('draws the options at the tap and opens the select once, after a frame, however often it is tapped', async () => {
    const { fixture, opened, tap, heard } = await render();
    tap();
    tap();
    expect(fixture.componentInstance.drawn()).toBe(1);
    // The select's own click handling never runs: the directive opens it.
    expect(heard).toEqual([]);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toEqual([1]));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(opened).toEqual([1]);
    tap();
    await vi.waitFor(() => expect(opened).toEqual([1, 1]));
  });

  it('holds back the focus that the tap would give the select until the tap is on screen, then focuses it and opens', async () => {
    const { opened, tap, taps, focusedAtOpen } = await render();
    tap();
    expect(taps[0].defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(focusedAtOpen).toEqual([true]);
  });

  it.each([
    ['on the select', false, 'select', 0, false],
    ['on the select, another button', true, 'select', 2, false],
    ['on the select while it is disabled', true, 'select', 0, true],
    ['beside the select', true, 'host', 0, false],
  ] as const)('a press %s: the browser moves the focus at once: %s', async (_case, kept, where, button, disabled) => {
    const { select, press } = await render();
    (select as HTMLElement & { disabled?: boolean }).disabled = disabled;
    expect(press(where, button)).toBe(kept);
  });
});
