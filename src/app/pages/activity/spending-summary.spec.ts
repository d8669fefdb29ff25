import { TestBed } from '@angular/core/testing';
import { TollHistoryItem } from '../../models/toll-history';
import { SpendingSummary } from './spending-summary';

async function render(items: Record<string, unknown>[], fromDate: string, toDate: string) {
  const fixture = TestBed.createComponent(SpendingSummary);
  fixture.componentRef.setInput('items', items.map((json) => new TollHistoryItem().loadJson(json)));
  fixture.componentRef.setInput('fromDate', fromDate);
  fixture.componentRef.setInput('toDate', toDate);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const fills = () => [...host.querySelectorAll('rect.fill')].map((r) => Number(r.getAttribute('height')));
  return { host, fills };
}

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

  it('amounts of any size draw finite bars', async () => {
    const { host, fills } = await render(
      [
        { postDate: '05/09/2024', amount: `-${'9'.repeat(400)}.99` },
        { postDate: '05/10/2024', amount: '-0.01' },
      ],
      '05/09/2024',
      '05/10/2024',
    );
    expect(fills().every(Number.isFinite)).toBe(true);
    expect(fills()).toHaveLength(1);
    expect(host.querySelector('.total-charged')!.textContent!.trim()).toMatch(/^\$10(,000){133}\.00$/);
  });

  it('nothing charged: an empty chart that says so', async () => {
    const { host, fills } = await render([{ postDate: '05/09/2024', amount: '25' }], '05/09/2024', '05/10/2024');
    expect(fills()).toEqual([]);
    expect([...host.querySelectorAll('.note')].map((n) => n.textContent!.trim())).toEqual(['No charges in this period.']);
  });
});
