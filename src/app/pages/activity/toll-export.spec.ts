import { TollHistoryItem } from '../../models/toll-history';
import { csvField, exportFileName, fieldText, tollCsv, tollExportFile } from './toll-export';

const HEADER = 'Post Date,Exit Time,Transaction,Location,Amount,Tag,Plate\r\n';
const item = (json: Record<string, unknown>) => new TollHistoryItem().loadJson(json);

describe('csvField', () => {
  it.each<[string, string, boolean, string]>([
    ['plain text', 'North Loop Tunnel', false, 'North Loop Tunnel'],
    ['empty', '', false, ''],
    ['a comma', 'Exit 14, Millbrook', false, '"Exit 14, Millbrook"'],
    ['a semicolon before a formula', 'x;=1+1', false, '"x;=1+1"'],
    ['a formula with a semicolon', '=SUM(1;2)', false, '"\'=SUM(1;2)"'],
    ['quotes', 'The "Narrows"', false, '"The ""Narrows"""'],
    ['a line feed', 'two\nlines', false, '"two\nlines"'],
    ['a CR LF', 'two\r\nlines', false, '"two\r\nlines"'],
    ['a formula', '=HYPERLINK("http://x","y")', false, '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+1', false, "'+1"],
    ['a minus in a text field', '-5', false, "'-5"],
    ['an at sign', '@SUM(A1)', false, "'@SUM(A1)"],
    ['a tab first', '\t=1', false, "'\t=1"],
    ['a return first', '\r=1', false, '"\'\r=1"'],
    ['an equals sign later', 'a=b', false, 'a=b'],
    ['a negative amount', '-1.25', true, '-1.25'],
    ['a signed amount', '+2.50', true, '+2.50'],
    ['an amount with blanks', ' -1.25 ', true, ' -1.25 '],
    ['an amount that is a formula', '-1+1', true, "'-1+1"],
    ['an amount in dollars', '-$2.50', true, "'-$2.50"],
    ['an amount with a formula', '=1', true, "'=1"],
    ['a text amount', 'N/A', true, 'N/A'],
  ])('%s', (_case, text, amount, field) => {
    expect(csvField(text, amount)).toBe(field);
  });
});

describe('fieldText: any JSON value as text', () => {
  it.each<[unknown, string]>([
    ['text', 'text'],
    [12.5, '12.5'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('%j gives %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('tollCsv', () => {
  it('a header row, then one row per toll in the order of the list, each ended by CR LF', () => {
    const items = [
      item({
        postDate: '05/10/2024',
        exitTime: '05/09/2024 06:53:37 PM',
        transaction: 'North Loop Tunnel',
        location: 'Southbound',
        amount: -1.25,
        tag: 'Blue car',
        plate: 'BRK4821',
      }),
      item({ postDate: '05/08/2024', transaction: 'Payment - Thank you', amount: '25.00' }),
    ];
    expect(tollCsv(items)).toBe(
      HEADER +
        '05/10/2024,05/09/2024 06:53:37 PM,North Loop Tunnel,Southbound,-1.25,Blue car,BRK4821\r\n' +
        '05/08/2024,,Payment - Thank you,,25.00,,\r\n',
    );
  });

  it('a nickname put in place of the tag is written, with quoting and neutralising like any field', () => {
    const toll = item({ postDate: '05/10/2024', transaction: 'Toll', amount: '-2', tag: '0012345678' });
    toll.tag = '=Dad\'s "work" van, blue';
    expect(tollCsv([toll])).toBe(`${HEADER}05/10/2024,,Toll,,-2,"'=Dad's ""work"" van, blue",\r\n`);
  });

  it('fields of any JSON value never throw and never show as "[object Object]"', () => {
    const toll = item({ postDate: { d: 1 }, exitTime: null, transaction: ['a'], location: 42, amount: { v: -1 }, tag: true, plate: -7 });
    expect(tollCsv([toll])).toBe(`${HEADER},,,42,,true,'-7\r\n`);
  });

  it('an empty list gives the header row alone', () => {
    expect(tollCsv([])).toBe(HEADER);
  });
});

describe('the export file', () => {
  it('is named tolls-<from>-<to>.csv with ISO dates, is UTF-8 CSV text and starts with a byte-order mark', () => {
    const file = tollExportFile([item({ postDate: '05/10/2024', transaction: 'Pont de l’Île', amount: '-1' })], '05/03/2024', '05/10/2024');
    expect(file).toEqual({
      name: 'tolls-2024-05-03-2024-05-10.csv',
      type: 'text/csv;charset=utf-8',
      text: `\uFEFF${HEADER}05/10/2024,,Pont de l’Île,,-1,,\r\n`,
    });
  });

  it.each([
    ['12/31/2023', '01/01/2024', 'tolls-2023-12-31-2024-01-01.csv'],
    ['5/3/2024', '05/10/2024', 'tolls-2024-05-03-2024-05-10.csv'],
  ])('%s to %s: %s', (from, to, name) => {
    expect(exportFileName(from, to)).toBe(name);
  });
});
