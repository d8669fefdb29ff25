import { TEST_ZONES, useTimeZone } from '../../testing/local-date.fake';
import { TollHistoryItem } from '../../models/toll-history';
import { amountCents, centsText, chargeChart, summaryPeriod, tollSummary } from './toll-summary';

const item = (json: Record<string, unknown>) => new TollHistoryItem().loadJson(json);
const charge = (postDate: unknown, amount: unknown) => item({ postDate, transaction: 'Toll', amount });
const barsOf = (chart: ReturnType<typeof chargeChart>) => chart!.bars.filter((b) => b.cents > 0n).map((b) => b.text);

describe('amountCents: the amount as shown, in whole cents', () => {
  it.each<[unknown, bigint | undefined]>([
    ['-1.25', -125n],
    ['5', 500n],
    [' 2.5 ', 250n],
    ['1.005', 101n],
    ['-0.004', 0n],
    [-2.5, -250n],
    [0.1, 10n],
    ['99999999999999999999.99', 9999999999999999999999n],
    ['-' + '1'.repeat(100_000), undefined],
    ['-$2.50', undefined],
    ['N/A', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [{ value: 1 }, undefined],
  ])('%j gives %s', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents);
  });

  it.each([
    [0n, '$0.00'],
    [5n, '$0.05'],
    [-250n, '-$2.50'],
    [150025n, '$1,500.25'],
  ])('centsText(%s) is %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

describe('tollSummary', () => {
  it('counts tolls and payments apart, sums charges and payments of amounts that read as numbers, and counts the others', () => {
    const items = [
      item({ amount: '-1.25' }),
      item({ amount: -2.5 }),
      item({ amount: '25.00' }),
      item({ amount: 'N/A' }),
      item({ amount: '-$4.00' }),
      item({ transaction: 'no amount' }),
      item({ amount: '0' }),
      item({ amount: '-' + '9'.repeat(100_000) }),
    ];
    expect(tollSummary(items)).toEqual({ tolls: 3, charged: 375n, payments: 1, paidIn: 2500n, notIncluded: 4 });
  });

  it('one payment and four tolls are four tolls and one payment', () => {
    const items = ['25.00', '-1.25', '-2.05', '-2.25', '-6.25'].map((amount) => item({ amount }));
    expect(tollSummary(items)).toMatchObject({ tolls: 4, payments: 1 });
  });

  it('sums in cents: ten payments of 0.10 make exactly $1.00, three charges of 0.1 exactly $0.30', () => {
    const items = [
      ...Array.from({ length: 10 }, () => item({ amount: '0.10' })),
      ...Array.from({ length: 3 }, () => item({ amount: -0.1 })),
    ];
    const { charged, paidIn } = tollSummary(items);
    expect([centsText(charged), centsText(paidIn)]).toEqual(['$0.30', '$1.00']);
  });

  it('an empty list', () => {
    expect(tollSummary([])).toEqual({ tolls: 0, charged: 0n, payments: 0, paidIn: 0n, notIncluded: 0 });
  });
});

describe('summaryPeriod', () => {
  const dated = (dates: unknown[]) => dates.map((postDate) => charge(postDate, '-1.00'));
  const answerOf = (count: number, first: unknown[]) => [...dated(first), ...dated(Array(count - first.length).fill('12/20/2024'))];

  it.each([
    { case: '48 items: the whole range', answer: answerOf(48, ['11/14/2024']), period: ['11/01/2024', '12/25/2024', false] },
    { case: '49 items: their days only', answer: answerOf(49, ['11/14/2024']), period: ['11/14/2024', '12/20/2024', true] },
    {
      case: '50 items, dates out of order, one unreadable, one outside the range',
      answer: answerOf(50, ['12/22/2024', 'soon', '10/30/2024', '11/20/2024 08:12:33 AM']),
      period: ['11/20/2024', '12/22/2024', true],
    },
    {
      case: '50 items without a readable date: the range, still cut',
      answer: dated(Array(50).fill('?')),
      period: ['11/01/2024', '12/25/2024', true],
    },
  ])('$case', ({ answer, period }) => {
    const { fromDate, toDate, cut } = summaryPeriod(answer, '11/01/2024', '12/25/2024');
    expect([fromDate, toDate, cut]).toEqual(period);
  });
});

describe('chargeChart', () => {
  it('one bar per day of the range, charges only, in the money format', () => {
    const chart = chargeChart(
      [
        charge('05/10/2024 07:00:00 AM', '-1.25'),
        charge('05/10/2024', -3.25),
        charge('05/03/2024', '-0.10'),
        charge('05/03/2024', '-0.20'),
        charge('05/05/2024', '40.00'),
        charge('05/06/2024', 'N/A'),
      ],
      '05/03/2024',
      '05/10/2024',
    )!;
    expect(chart.unit).toBe('day');
    expect(chart.bars.map((b) => b.axisText)).toEqual(['05/03', '05/04', '05/05', '05/06', '05/07', '05/08', '05/09', '05/10']);
    expect(chart.bars.map((b) => b.text)).toEqual([
      '05/03/2024: $0.30',
      '05/04/2024: $0.00',
      '05/05/2024: $0.00',
      '05/06/2024: $0.00',
      '05/07/2024: $0.00',
      '05/08/2024: $0.00',
      '05/09/2024: $0.00',
      '05/10/2024: $4.50',
    ]);
    expect([chart.max, chart.undated, chart.outside]).toEqual([450n, 0, 0]);
  });

  it('leaves out charges whose date cannot be read or lies outside the range, and counts them', () => {
    const chart = chargeChart(
      [
        charge('not a date', '-1.00'),
        charge({ date: '05/04/2024' }, '-1.00'),
        charge(undefined, '-1.00'),
        charge('05/02/2024', '-2.00'),
        charge('05/04/2024', '-3.00'),
        // A payment without a readable date is not a charge, so the chart misses nothing.
        charge('??', '25.00'),
      ],
      '05/03/2024',
      '05/10/2024',
    )!;
    expect(barsOf(chart)).toEqual(['05/04/2024: $3.00']);
    expect([chart.undated, chart.outside]).toEqual([3, 1]);
  });

  it.each([
    ['62 days, both ends counted: per day', '03/10/2024', '05/10/2024', 'day', 62],
    ['63 days: per week', '03/09/2024', '05/10/2024', 'week', 10],
    ['one day', '05/10/2024', '05/10/2024', 'day', 1],
  ])('%s', (_case, from, to, unit, bars) => {
    const chart = chargeChart([], from, to)!;
    expect([chart.unit, chart.bars.length, chart.max]).toEqual([unit, bars, 0n]);
  });

  it('no chart for a range it cannot read', () => {
    expect(chargeChart([], 'garbage', '05/10/2024')).toBeUndefined();
    expect(chargeChart([], '05/11/2024', '05/10/2024')).toBeUndefined();
  });
});

describe.each(TEST_ZONES)('chargeChart per week across the daylight-saving changes in $zone', ({ zone, january, july }) => {
  useTimeZone(zone, january, july);

  it('weeks from Sunday, the first one reaching back before the range', () => {
    // US clocks change on 03/10/2024 and 11/03/2024, European ones on 03/31/2024 and 10/27/2024.
    const chart = chargeChart(
      [
        charge('03/01/2024', '-1.00'),
        charge('03/09/2024', '-2.00'),
        charge('03/10/2024 02:30:00 AM', '-4.00'),
        charge('03/16/2024', '-8.00'),
        charge('03/30/2024', '-0.50'),
        charge('03/31/2024', '-0.25'),
        charge('04/06/2024 11:59:59 PM', '-0.25'),
        charge('05/10/2024', '-1.50'),
      ],
      '03/01/2024',
      '05/10/2024',
    )!;
    expect(chart.unit).toBe('week');
    expect(chart.bars[0].text).toBe('Week of 02/25/2024: $1.00');
    expect(chart.bars.at(-1)!.text).toBe('Week of 05/05/2024: $1.50');
    expect(chart.bars).toHaveLength(11);
    expect(barsOf(chart)).toEqual([
      'Week of 02/25/2024: $1.00',
      'Week of 03/03/2024: $2.00',
      'Week of 03/10/2024: $12.00',
      'Week of 03/24/2024: $0.50',
      'Week of 03/31/2024: $0.50',
      'Week of 05/05/2024: $1.50',
    ]);
  });

  it('days across the autumn change', () => {
    const chart = chargeChart(
      [charge('11/02/2024', '-1.00'), charge('11/03/2024 01:30:00 AM', '-2.00'), charge('11/04/2024', '-3.00')],
      '11/01/2024',
      '11/05/2024',
    )!;
    expect(barsOf(chart)).toEqual(['11/02/2024: $1.00', '11/03/2024: $2.00', '11/04/2024: $3.00']);
    expect(chart.bars).toHaveLength(5);
  });
});
