import { TestBed } from '@angular/core/testing';
import { TollHistoryItem } from '../../models/toll-history';
import { SpendingSummary } from './spending-summary';

async function render(items: Record<string, unknown>[], fromDate: string, toDate: string, answer = items) {
  const fixture = TestBed.createComponent(SpendingSummary);
  const records = items.map((json) => new TollHistoryItem().loadJson(json));
  fixture.componentRef.setInput('items', records);
  fixture.componentRef.setInput('answer', answer === items ? records : answer.map((json) => new TollHistoryItem().loadJson(json)));
  fixture.componentRef.setInput('fromDate', fromDate);
  fixture.componentRef.setInput('toDate', toDate);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const fills = () => [...host.querySelectorAll('rect.fill')].map((r) => Number(r.getAttribute('height')));
  const text = (selector: string) => [...host.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  return { host, fills, text };
}

describe('SpendingSummary figures', () => {
  const week = (amount: string, postDate = '05/09/2024') => ({ postDate, transaction: 'x', amount });

  it('counts tolls and payments apart', async () => {
    const { text } = await render([week('25.00'), week('-1.25'), week('-2.05'), week('-2.25'), week('-6.25')], '05/03/2024', '05/10/2024');
    expect(text('dt')).toEqual(['Tolls', 'Charged', 'Payments', 'Paid in']);
    expect(text('dd')).toEqual(['4', '$11.80', '1', '$25.00']);
    expect(text('.cut-note')).toEqual([]);
  });

  it('of a cut answer: says the figures cover only the items shown, and charts only the days they cover', async () => {
    // 50 items, the oldest on 11/14: the backend stopped there, so 11/01 to 11/13 is not known.
    const answer = [...Array.from({ length: 49 }, () => week('-1.00', '12/20/2024')), week('-2.00', '11/14/2024')];
    const { host, text } = await render(answer, '11/01/2024', '12/25/2024');
    expect(text('.spending-title')).toEqual(['Spending 11/14/2024 to 12/20/2024']);
    expect(text('.cut-note')).toEqual([
      'The answer was cut short: these figures cover only the 50 items shown, from 11/14/2024 to 12/20/2024, not the whole period chosen.',
    ]);
    const bars = [...host.querySelectorAll('svg [role="listitem"]')].map((b) => b.getAttribute('aria-label'));
    expect([bars[0], bars.at(-1), bars.length]).toEqual(['11/14/2024: $2.00', '12/20/2024: $49.00', 37]);
  });

  it('of a filtered list from a cut answer: the items shown, over the days the answer covers', async () => {
    const answer = [
      week('-1.00', '12/20/2024'),
      ...Array.from({ length: 48 }, () => week('-1.00', '12/01/2024')),
      week('-3.00', '11/20/2024'),
    ];
    const { text } = await render([answer[0], answer[49]], '11/01/2024', '12/25/2024', answer);
    expect(text('.spending-title')).toEqual(['Spending 11/20/2024 to 12/20/2024']);
    expect(text('.cut-note')[0]).toContain('cover only the 2 items shown, from 11/20/2024 to 12/20/2024');
    expect(text('dd')).toEqual(['2', '$4.00', '0', '$0.00']);
  });
});

describe('SpendingSummary chart', () => {
  it('bars in proportion to the tallest, the top of the axis labelled with it; days without charges draw no bar', async () => {
    const { host, fills } = await render(
      [
        { postDate: '05/09/2024', amount: '-4.00' },
        { postDate: '05/10/2024', amount: '-1.00' },
        { postDate: '05/08/2024', amount: '10.00' },
      ],
      '05/08/2024',
      '05/10/2024',
    );
    const [tall, short] = fills();
    expect(fills()).toHaveLength(2);
    expect(short / tall).toBeCloseTo(0.25);
    const labels = [...host.querySelectorAll('svg text')].map((t) => t.textContent!.trim());
    expect(labels).toEqual(['$4.00', '$0.00', '05/08', '05/09', '05/10']);
    expect(host.querySelector('svg')!.getAttribute('aria-labelledby')).toBe(host.querySelector('figcaption')!.id);
    expect(host.querySelector('svg .axes')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('per week over a long range, with the first, middle and last week on the axis', async () => {
    const { host } = await render([{ postDate: '03/20/2024', amount: '-2' }], '01/01/2024', '05/10/2024');
    expect(host.querySelector('figcaption')!.textContent!.trim()).toBe('Charges per week (weeks from Sunday)');
    expect(host.querySelectorAll('svg [role="listitem"]')).toHaveLength(19);
    expect(host.querySelector('svg [role="listitem"][aria-label="Week of 03/17/2024: $2.00"]')).not.toBeNull();
    expect([...host.querySelectorAll('svg .axes text')].slice(2).map((t) => t.textContent!.trim())).toEqual(['12/31', '03/03', '05/05']);
  });

  it('amounts up to the longest real one are summed and drawn; a longer one is left out and counted', async () => {
    const { fills, text } = await render(
      [
        { postDate: '05/09/2024', amount: '-99999999999999999999.99' },
        { postDate: '05/10/2024', amount: '-0.01' },
        { postDate: '05/10/2024', amount: `-${'9'.repeat(100_000)}` },
      ],
      '05/09/2024',
      '05/10/2024',
    );
    expect(fills().every(Number.isFinite)).toBe(true);
    expect(fills()).toHaveLength(1);
    expect(text('.total-charged')).toEqual(['$100,000,000,000,000,000,000.00']);
    expect(text('.note')[0]).toBe('1 item not included: its amount cannot be read.');
  });

  it('nothing charged: an empty chart that says so', async () => {
    const { host, fills } = await render([{ postDate: '05/09/2024', amount: '25' }], '05/09/2024', '05/10/2024');
    expect(fills()).toEqual([]);
    expect([...host.querySelectorAll('.note')].map((n) => n.textContent!.trim())).toEqual(['No charges in this period.']);
  });
});
