import { watchPressedDays } from './pressed-days';
import { settle } from '../../testing/app.fake';

/** A calendar grid drawn as Ionic draws it: a padding cell, then the days, the active one marked. */
function calendar(active: number): { root: ShadowRoot; day: (n: number) => HTMLElement; padding: HTMLElement } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML =
    '<div class="calendar-day-wrapper"><button class="calendar-day calendar-day-padding" aria-hidden="true"></button></div>' +
    [1, 2, 3]
      .map((n) =>
        n === active
          ? `<div class="calendar-day-wrapper"><button class="calendar-day calendar-day-active" data-day="${n}" aria-selected="true">${n}</button></div>`
          : `<div class="calendar-day-wrapper"><button class="calendar-day" data-day="${n}">${n}</button></div>`,
      )
      .join('');
  return {
    root,
    day: (n) => root.querySelector<HTMLElement>(`[data-day="${n}"]`)!,
    padding: root.querySelector<HTMLElement>('.calendar-day-padding')!,
  };
}

describe('watchPressedDays', () => {
  it('marks the chosen day pressed and the other days not, without aria-selected', () => {
    const { root, day, padding } = calendar(2);
    const stop = watchPressedDays(root);
    expect([1, 2, 3].map((n) => day(n).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    expect(padding.hasAttribute('aria-pressed')).toBe(false);
    stop();
  });

  it('follows the calendar when it moves the choice to another day', async () => {
    const { root, day } = calendar(2);
    const stop = watchPressedDays(root);
    day(2).classList.remove('calendar-day-active');
    day(3).classList.add('calendar-day-active');
    day(3).setAttribute('aria-selected', 'true');
    await settle(1);
    expect([1, 2, 3].map((n) => day(n).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    stop();
  });

  it('marks days the calendar draws later, such as another month', async () => {
    const { root } = calendar(1);
    const stop = watchPressedDays(root);
    const later = document.createElement('button');
    later.className = 'calendar-day calendar-day-active';
    later.dataset['day'] = '9';
    later.setAttribute('aria-selected', 'true');
    root.append(later);
    await settle(1);
    const added = root.querySelector('[data-day="9"]')!;
    expect(added.getAttribute('aria-pressed')).toBe('true');
    expect(added.hasAttribute('aria-selected')).toBe(false);
    stop();
  });
});
