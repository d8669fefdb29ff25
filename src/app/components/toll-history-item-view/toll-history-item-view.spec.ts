import { TestBed } from '@angular/core/testing';
import { TollHistoryItem } from '../../models/toll-history';
import { TollHistoryItemView } from './toll-history-item-view';

function item(fields: Record<string, unknown>): TollHistoryItem {
  return new TollHistoryItem().loadJson(fields);
}

async function draw(record: TollHistoryItem) {
  const fixture = TestBed.createComponent(TollHistoryItemView);
  fixture.componentRef.setInput('tollHistoryItem', record);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // The lines drawn: a hidden one is not on screen, nor read out.
  const lines = () =>
    [...host.querySelectorAll<HTMLElement>(':scope > div')]
      .filter((line) => !line.hidden)
      .map((line) => line.textContent!.replace(/\s+/g, ' ').trim());
  const amount = () => host.querySelector('.amount')!;
  return { fixture, host, text, lines, amount };
}

const BASE = { postDate: '05/09/2024 08:15', transaction: 'Toll', location: 'SR 520', amount: '-2.5' };

describe('TollHistoryItemView lines', () => {
  it.each([
    ['no exit time', {}, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50']],
    ['exit time equal to the posting date', { exitTime: '05/09/2024 08:15' }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50']],
    ['empty exit time', { exitTime: '' }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50']],
    [
      'a distinct exit time',
      { exitTime: '05/08/2024 23:50' },
      ['▸ Posted on 05/09/2024 08:15', 'Exit Time: 05/08/2024 23:50', 'Toll SR 520 -$2.50'],
    ],
    ['tag and plate', { tag: '0123', plate: 'ABC123' }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50', 'Tag: 0123 Plate: ABC123']],
    ['tag without plate', { tag: '0123', plate: '' }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50', 'Tag: 0123']],
    ['plate without tag', { tag: '', plate: 'ABC123' }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50']],
  ])('%s', async (_case, fields, expected) => {
    const { lines } = await draw(item({ ...BASE, ...fields }));
    expect(lines()).toEqual(expected);
  });

  it('leaves out the location column when the location is empty, keeping the amount', async () => {
    const { host, text } = await draw(item({ ...BASE, location: '' }));
    expect(host.querySelector<HTMLElement>('.location')!.hidden).toBe(true);
    expect(text('.main-line')).toBe('Toll -$2.50');
    expect(text('.amount')).toBe('-$2.50');
  });

  it('shows backend text as text, never as markup', async () => {
    const { host, text } = await draw(item({ ...BASE, transaction: '<b>Toll</b>', tag: '<img src=x>' }));
    expect(host.querySelector('b, img')).toBeNull();
    expect(text('.transaction')).toBe('<b>Toll</b>');
    expect(text('.tag-line')).toBe('Tag: <img src=x>');
  });

  it('shows a tag replaced after the first draw once drawn with a new list', async () => {
    const record = item({ ...BASE, tag: '0123' });
    const { fixture, text } = await draw(record);
    fixture.componentRef.setInput('drawnWith', [record]);
    await fixture.whenStable();
    record.tag = 'Blue car';
    fixture.componentRef.setInput('drawnWith', [record]);
    await fixture.whenStable();
    expect(text('.tag-line')).toBe('Tag: Blue car');
  });
});

describe('TollHistoryItemView given another toll', () => {
  const full = { ...BASE, exitTime: '05/08/2024 23:50', tag: '0123', plate: 'ABC123' };
  const bare = { postDate: '05/07/2024', transaction: 'Payment', location: '', amount: '20' };

  it.each([
    ['from a full toll to a bare one', full, bare, ['▸ 05/07/2024', 'Payment $20.00']],
    [
      'from a bare toll to a full one',
      bare,
      full,
      ['▸ Posted on 05/09/2024 08:15', 'Exit Time: 05/08/2024 23:50', 'Toll SR 520 -$2.50', 'Tag: 0123 Plate: ABC123'],
    ],
  ])('%s, keeping every element', async (_case, first, second, expected) => {
    const { fixture, host, lines, amount } = await draw(item(first));
    const before = [...host.querySelectorAll('*')];
    fixture.componentRef.setInput('tollHistoryItem', item(second));
    await fixture.whenStable();
    expect(lines()).toEqual(expected);
    expect([...host.querySelectorAll('*')]).toEqual(before);
    expect(amount().className).toBe(second.amount.startsWith('-') ? 'amount tollItemAmount' : 'amount tollItemAmountPositive');
  });
});

describe('TollHistoryItemView amount', () => {
  it.each<[unknown, string, string]>([
    ['-2.5', '-$2.50', 'tollItemAmount'],
    ['5', '$5.00', 'tollItemAmountPositive'],
    ['1500.25', '$1,500.25', 'tollItemAmountPositive'],
    ['-$2.50', '-$2.50', 'tollItemAmount'],
    ['N/A', 'N/A', 'tollItemAmountPositive'],
    ['0.5', '$0.50', 'tollItemAmountPositive'],
    ['-0.5', '-$0.50', 'tollItemAmount'],
    [-1.75, '-$1.75', 'tollItemAmount'],
    [1e-7, '$0.00', 'tollItemAmountPositive'],
    [1e21, '$1,000,000,000,000,000,000,000.00', 'tollItemAmountPositive'],
    [undefined, '', 'tollItemAmountPositive'],
    [null, '', 'tollItemAmountPositive'],
  ])('%j shows as %j in %s', async (amount, shown, style) => {
    const { amount: cell, lines } = await draw(item({ ...BASE, amount }));
    expect(cell().textContent!.trim()).toBe(shown);
    expect([...cell().classList].filter((c) => c.startsWith('tollItem'))).toEqual([style]);
    expect(lines()).toHaveLength(2);
  });
});

describe('TollHistoryItemView with fields that are not texts', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an object, a list and a truth value',
      { transaction: { a: 1 }, location: [1, 2], tag: true, plate: 'ABC' },
      ['▸ 05/09/2024 08:15', '-$2.50'],
    ],
    ['an object with its own toString', { transaction: { toString: 1 }, postDate: { toString: 1, valueOf: 1 } }, ['▸', 'SR 520 -$2.50']],
    ['numbers', { transaction: 7, tag: 123, plate: 4 }, ['▸ 05/09/2024 08:15', '7 SR 520 -$2.50', 'Tag: 123 Plate: 4']],
    ['an exit time that is an object', { exitTime: { toString: 1 } }, ['▸ 05/09/2024 08:15', 'Toll SR 520 -$2.50']],
    ['an amount that is an object', { amount: { toString: 1 } }, ['▸ 05/09/2024 08:15', 'Toll SR 520']],
  ])('shows %s as nothing or as its plain text', async (_case, fields, expected) => {
    const { lines, host } = await draw(item({ ...BASE, ...fields }));
    expect(lines()).toEqual(expected);
    expect(host.textContent).not.toContain('[object');
  });
});
