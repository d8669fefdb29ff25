import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideFakePlatform, settle } from '../../testing/app.fake';
import { ActivityPage } from './activity.page';
import { exportErrorText } from './toll-export';
import { SpendingSummary } from './spending-summary';
import { SIGN_IN, renderPage } from '../../testing/test-helpers';
import { afterNextPaint, afterPaintThenIdle } from '../../concurrency/after-next-paint';

const HEADER = 'Post Date,Exit Time,Transaction,Location,Amount,Tag,Plate\r\n';

const TOLLS = [
  {
    postDate: '05/09/2024',
    exitTime: '05/08/2024 10:00:00 PM',
    transaction: 'North Loop Tunnel',
    location: 'Northbound',
    amount: -1.25,
    tag: '0001',
    plate: 'ABC1',
  },
  { postDate: '05/09/2024', transaction: 'Harbor Point, Bridge', amount: '-2.50', tag: '0002' },
  { postDate: '05/07/2024', transaction: 'Payment - Thank you', amount: 25 },
  { postDate: 'soon', transaction: 'Kestrel "Narrows"', amount: '-4.50', tag: '0001' },
  { postDate: '05/06/2024', transaction: '=cmd|calc', amount: '-$1.00', tag: '0002' },
];

function setup() {
  const fakes = provideFakePlatform();
  fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  fakes.keyValue.raw.set('TRANSPONDER_LIST_KEY', JSON.stringify([{ id: '0001', nickname: 'Blue car' }]));
  return fakes;
}

async function render(fakes: FakePlatform, list: unknown[] = TOLLS) {
  const { page, host, redraw } = await renderPage(ActivityPage);
  const show = async () => {
    fakes.http.replyJson({ type: 'Success', tollHistoryList: list });
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await afterNextPaint();
    await redraw();
    // The title bar's buttons come just after the list's first frame.
    await afterPaintThenIdle();
    await redraw();
  };
  const button = (name: string) =>
    [...host.querySelectorAll('ion-header ion-buttons ion-button')].find((b) => b.textContent!.trim() === name);
  const exportButton = () => button('Export');
  const summaryButton = () => button('Summary');
  /** The summary as its dialog draws it, from what the page hands it now. */
  let drawn: HTMLElement | undefined;
  const summary = async () => {
    const shown = page['shownTolls']();
    if (!shown) return (drawn = undefined);
    const summaryFixture = TestBed.createComponent(SpendingSummary);
    summaryFixture.componentRef.setInput('items', shown.list);
    summaryFixture.componentRef.setInput('answer', shown.answer);
    summaryFixture.componentRef.setInput('fromDate', shown.fromDate);
    summaryFixture.componentRef.setInput('toDate', shown.toDate);
    await summaryFixture.whenStable();
    return (drawn = summaryFixture.nativeElement as HTMLElement);
  };
  const text = (selector: string) => drawn?.querySelector(selector)?.textContent?.trim();
  const bars = () => [...(drawn?.querySelectorAll('svg [role="listitem"]') ?? [])].map((g) => g.getAttribute('aria-label'));
  return { host, page, redraw, show, exportButton, summaryButton, summary, text, bars };
}

/** Picks a transponder in the filter dialog, as the user does. */
async function chooseFilter(fakes: FakePlatform, page: ActivityPage, id: string) {
  fakes.http.replyJson({ type: 'Success', transponderList: [{ id: '0001' }, { id: '0002' }, { id: '0003' }] });
  await page.showFilters();
  await settle();
  fakes.overlays.press('Ok', id);
}

describe('ActivityPage export and spending summary: when they are shown', () => {
  it('hidden before the first list; then in the title bar, so the range form and the list stay together', async () => {
    const fakes = setup();
    const { host, show, exportButton, summaryButton, summary } = await render(fakes);
    expect([exportButton(), summaryButton(), await summary()]).toEqual([undefined, undefined, undefined]);
    await show();
    expect([exportButton(), summaryButton()].every(Boolean)).toBe(true);
    expect(await summary()).toBeDefined();
    const form = host.querySelector('form.range')!;
    expect(form.querySelector('spending-summary')).toBeNull();
    const after = [form.nextElementSibling, form.nextElementSibling?.nextElementSibling].map((e) => e?.tagName.toLowerCase());
    expect(after).toEqual(['h2', 'toll-list']);
  });

  it('hidden while the list shown is empty, before and after a filter', async () => {
    const fakes = setup();
    const { page, redraw, show, exportButton, summaryButton, summary } = await render(fakes, []);
    await show();
    expect([exportButton(), summaryButton(), await summary()]).toEqual([undefined, undefined, undefined]);
    fakes.http.replyJson({ type: 'Success', tollHistoryList: TOLLS });
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await afterNextPaint();
    await redraw();
    await chooseFilter(fakes, page, '0003');
    await redraw();
    expect([exportButton(), summaryButton(), await summary()]).toEqual([undefined, undefined, undefined]);
  });

  it('a failed retrieval keeps them as they were', async () => {
    const fakes = setup();
    const { page, redraw, show, summary, text } = await render(fakes);
    await show();
    fakes.http.fail();
    page.showActivity(page.form.fromDate(), page.form.toDate());
    await afterNextPaint();
    await redraw();
    await summary();
    expect(text('.total-tolls')).toBe('3');
  });
});

describe('ActivityPage spending summary', () => {
  it('tolls and payments counted apart, totals of the amounts that read as numbers, the others counted, and a bar per day', async () => {
    const fakes = setup();
    const { show, summary, text, bars } = await render(fakes);
    await show();
    await summary();
    expect(text('.spending-title')).toBe('Spending 05/03/2024 to 05/10/2024');
    expect([text('.total-tolls'), text('.total-charged'), text('.total-payments'), text('.total-paid-in')]).toEqual([
      '3',
      '$8.25',
      '1',
      '$25.00',
    ]);
    expect(text('.note')).toBe('1 item not included: its amount cannot be read.');
    expect(text('figcaption')).toBe('Charges per day');
    expect(bars()).toEqual([
      '05/03/2024: $0.00',
      '05/04/2024: $0.00',
      '05/05/2024: $0.00',
      '05/06/2024: $0.00',
      '05/07/2024: $0.00',
      '05/08/2024: $0.00',
      '05/09/2024: $3.75',
      '05/10/2024: $0.00',
    ]);
  });

  it('says which charges are not in the chart', async () => {
    const fakes = setup();
    const { summary, show } = await render(fakes);
    await show();
    const notes = [...(await summary())!.querySelectorAll('.note')].map((n) => n.textContent!.trim());
    expect(notes).toEqual(['1 item not included: its amount cannot be read.', '1 charge is not in the chart: its date cannot be read.']);
  });

  it('follows the filter, matched by id or by the nickname put in place of the tag', async () => {
    const fakes = setup();
    const { page, redraw, show, summary, text, bars } = await render(fakes);
    await show();
    await chooseFilter(fakes, page, '0002');
    await redraw();
    await summary();
    expect([text('.total-tolls'), text('.total-charged'), text('.total-paid-in')]).toEqual(['1', '$2.50', '$0.00']);
    expect(bars().filter((b) => !b!.endsWith('$0.00'))).toEqual(['05/09/2024: $2.50']);
    await chooseFilter(fakes, page, '0001');
    await redraw();
    await summary();
    expect([text('.total-tolls'), text('.total-charged')]).toEqual(['2', '$5.75']);
  });

  it('of a cut answer, filtered: the items shown, over the days the whole answer covers', async () => {
    const fakes = setup();
    const tolls = Array.from({ length: 50 }, (_, i) => ({
      postDate: i < 25 ? '05/10/2024' : '05/05/2024',
      transaction: 'Toll',
      amount: '-1.00',
      tag: i % 2 ? '0001' : '0002',
    }));
    const { page, redraw, show, summary, text } = await render(fakes, tolls);
    await show();
    await chooseFilter(fakes, page, '0002');
    await redraw();
    await summary();
    expect(text('.spending-title')).toBe('Spending 05/05/2024 to 05/10/2024');
    expect(text('.cut-note')).toBe(
      'The answer was cut short: these figures cover only the 25 items shown, from 05/05/2024 to 05/10/2024, not the whole period chosen.',
    );
    expect(text('.total-tolls')).toBe('25');
  });

  it('the range it names is that of the list, not of the date fields changed since', async () => {
    const fakes = setup();
    const { page, redraw, show, summary, text } = await render(fakes);
    await show();
    page.form.fromDate.set('2024-04-01T09:30:00.000Z');
    await redraw();
    await summary();
    expect(text('.spending-title')).toBe('Spending 05/03/2024 to 05/10/2024');
  });
});

describe('ActivityPage export', () => {
  it('shares the list shown after the filter as CSV, nicknames in place of tags; no backend call, nothing stored', async () => {
    const fakes = setup();
    const { page, redraw, show, exportButton } = await render(fakes);
    await show();
    await chooseFilter(fakes, page, '0001');
    await redraw();
    const requests = fakes.http.requests.length;
    fakes.overlays.alerts.length = 0;
    const stored = [new Map(fakes.keyValue.raw), new Map(fakes.protectedStore.raw)];
    (exportButton() as HTMLElement).click();
    await redraw();
    expect(fakes.fileSharer.shared).toEqual([
      {
        name: 'tolls-2024-05-03-2024-05-10.csv',
        type: 'text/csv;charset=utf-8',
        text:
          '\uFEFF' +
          HEADER +
          '05/09/2024,05/08/2024 10:00:00 PM,North Loop Tunnel,Northbound,-1.25,Blue car,ABC1\r\n' +
          'soon,,"Kestrel ""Narrows""",,-4.50,Blue car,\r\n',
      },
    ]);
    expect(fakes.http.requests).toHaveLength(requests);
    expect([fakes.keyValue.raw, fakes.protectedStore.raw]).toEqual(stored);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  it('without a filter, every toll of the answer with formula-looking fields neutralised', async () => {
    const fakes = setup();
    const { page, show } = await render(fakes);
    await show();
    await page.exportActivity();
    expect(fakes.fileSharer.shared[0].text.split('\r\n').slice(2)).toEqual([
      '05/09/2024,,"Harbor Point, Bridge",,-2.50,0002,',
      '05/07/2024,,Payment - Thank you,,25,,',
      'soon,,"Kestrel ""Narrows""",,-4.50,Blue car,',
      "05/06/2024,,'=cmd|calc,,'-$1.00,0002,",
      '',
    ]);
  });

  it('a file that cannot be handed over shows the error alert; the list stays', async () => {
    const fakes = setup();
    const { page, show } = await render(fakes);
    await show();
    fakes.fileSharer.failWith = new Error('disk full');
    await page.exportActivity();
    expect(fakes.overlays.alerts).toEqual([{ title: '', message: exportErrorText(), buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(page.activityList()).toHaveLength(5);
  });
});
