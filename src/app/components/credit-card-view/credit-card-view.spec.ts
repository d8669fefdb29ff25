import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CreditCard } from '../../models/credit-card';
import { CreditCardView, cardNumberText } from './credit-card-view';

@Component({
  imports: [CreditCardView],
  template: `<credit-card [creditCard]="card()" />`,
})
class Host {
  readonly card = signal(new CreditCard());
}

async function draw(json: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.card.set(new CreditCard().loadJson(json));
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('.card-row')!;
}

const NBSP = '\u00a0';
/** The row's text without the template's own line breaks and indents (non-breaking spaces kept). */
const shown = (el: Element) => el.textContent!.replace(/^[ \n]+|[ \n]+$/g, '');

describe('CreditCardView', () => {
  it('draws the icon, two non-breaking spaces and a space, the type, one non-breaking space and the number', async () => {
    const row = await draw({ type: 'Visa', number: 'XXXXXXXXXXXX1111' });
    expect(row.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(shown(row)).toBe(`${NBSP}${NBSP} Visa${NBSP}XXXXXXXXXXXX1111`);
  });

  // Published test numbers only.
  it.each([
    ['partly hidden with X', 'XXXXXXXXXXXX4444', 'XXXXXXXXXXXX4444'],
    ['partly hidden with asterisks and blanks', '**** **** **** 1111', '**** **** **** 1111'],
    ['short', '1111', '1111'],
    ['eleven digits', '79927398713', '79927398713'],
    ['text', 'on file', 'on file'],
    ['in full', '4111111111111111', '*1111'],
    ['in full with blanks', '4111 1111 1111 1111', '*1111'],
    ['in full as a JSON number', 4111111111111111, '*1111'],
    ['twelve digits', '123456789012', '*9012'],
    ['in full with dashes', '4111-1111-1111-1111', '*1111'],
    ['in full with dots', '5555.5555.5555.4444', '*4444'],
    ['in full with slashes and a word', 'no. 4111/1111/1111/1111', '*1111'],
    ['partly hidden with dashes', 'XXXX-XXXX-XXXX-1111', 'XXXX-XXXX-XXXX-1111'],
    ['eleven digits with dashes', '7992-7398-713', '7992-7398-713'],
    ['an object', { toString: 1 }, ''],
    ['a list', ['4111111111111111'], ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['very long text', 'X'.repeat(100_000), `${'X'.repeat(64)}…`],
  ])('a number %s shows as %j', async (_case, number, text) => {
    expect(cardNumberText(number)).toBe(text);
    const row = await draw({ type: 'MasterCard', number });
    expect(shown(row)).toBe(`${NBSP}${NBSP} MasterCard${NBSP}${text}`);
  });

  it('a type that is not text shows as text, never as markup', async () => {
    const row = await draw({ type: '<b>Visa</b>', number: 'XX1111' });
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent).toContain('<b>Visa</b>');
    expect(shown(await draw({ type: 7 }))).toBe(`${NBSP}${NBSP} 7${NBSP}`);
    expect(shown(await draw({ type: { toString: 1 }, number: 'XX1111' }))).toBe(`${NBSP}${NBSP} ${NBSP}XX1111`);
  });
});
