import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MainInfoResponse } from '../../models/base-response';
import { HomeLook } from './home-look';

@Component({
  imports: [HomeLook],
  template: `<home-look [answer]="answer()" (addFunds)="taps = taps + 1" />`,
})
class Host {
  readonly answer = signal<MainInfoResponse | undefined>(undefined);
  taps = 0;
}

async function draw(json?: unknown) {
  const fixture = TestBed.createComponent(Host);
  if (json !== undefined) fixture.componentInstance.answer.set(new MainInfoResponse().loadJson(json));
  await fixture.whenStable();
  const look = (fixture.nativeElement as HTMLElement).querySelector('home-look') as HTMLElement;
  const text = (selector: string) => look.querySelector(selector)?.textContent?.trim();
  return { fixture, look, text };
}

describe('HomeLook', () => {
  it('is there but unseen until the answer comes', async () => {
    const { look, fixture } = await draw();
    expect(look.classList).toContain('waiting');
    expect(getComputedStyle(look).visibility).toBe('hidden');
    fixture.componentInstance.answer.set(new MainInfoResponse().loadJson({ type: 'Success', accountBalance: 23.45 }));
    await fixture.whenStable();
    expect(look.classList).not.toContain('waiting');
  });

  it.each([
    ['an ordinary balance', { accountNumber: 7001234, accountBalance: 23.45 }, 'Account #7001234', '$23.45', 'account_balance_text'],
    ['a low one', { accountNumber: '42', accountBalance: '9.99' }, 'Account #42', '$9.99', 'account_balance_text_low'],
    [
      'fields that are neither numbers nor texts, or not amounts',
      { accountNumber: { toString: 1 }, accountBalance: 'n/a' },
      'Account #',
      'n/a',
      'account_balance_text_low',
    ],
  ])('shows the answer as Home does: %s', async (_case, json, title, balance, style) => {
    const { text, look } = await draw({ type: 'Success', ...json });
    expect(text('header .toolbar-title')).toBe(title);
    expect(text('.balance')).toBe(balance);
    expect(look.querySelector('.balance')?.classList).toContain(style);
    expect(text('.caption')).toBe('Account Balance');
    expect(text('.heading')).toBe('RECENT ACTIVITY');
  });

  it('"Add Funds" says it was tapped', async () => {
    const { look, fixture } = await draw({ type: 'Success', accountBalance: 23.45 });
    look.querySelector<HTMLButtonElement>('.add-funds')!.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
