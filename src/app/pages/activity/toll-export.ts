import { readsAsNumber } from '../../formatting/money';
import { TollHistoryItem } from '../../models/toll-history';
import { SharedFile } from '../../providers/platform';
import { dayOf, isoDayText } from '../../formatting/local-date';

/** The alert's text when the file could not be handed over. */
export function exportErrorText(): string {
  return $localize`The tolls could not be exported. Please try again.`;
}

/** The columns of the file: header text and the field it holds, in the order of the toll item view. */
const COLUMNS: readonly (readonly [string, keyof TollHistoryItem & string])[] = [
  ['Post Date', 'postDate'],
  ['Exit Time', 'exitTime'],
  ['Transaction', 'transaction'],
  ['Location', 'location'],
  ['Amount', 'amount'],
  ['Tag', 'tag'],
  ['Plate', 'plate'],
];

/** A spreadsheet reads a cell that begins with one of these as a formula (tab and return included). */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A comma, or a semicolon that spreadsheets in many locales take as the separator. */
const NEEDS_QUOTES = /[",;\r\n]/;
/** Lets spreadsheet programs recognise the file as UTF-8. */
const BYTE_ORDER_MARK = '\uFEFF';

/** A field value as the text written: texts as they are, numbers and flags as text, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * One CSV field: a text that a spreadsheet would take for a formula gets a leading apostrophe (an amount
 * only when it is not a plain number, so "-1.25" stays a number), then quotes when it holds a comma, a
 * quote or a line break, with its quotes doubled.
 */
export function csvField(text: string, amount = false): string {
  const safe = FORMULA_START.test(text) && !(amount && readsAsNumber(text)) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The list as CSV text: a header row, one row per toll, each row ended by CR LF. */
export function tollCsv(items: readonly TollHistoryItem[]): string {
  const rows = [COLUMNS.map(([header]) => csvField(header))];
  for (const item of items) rows.push(COLUMNS.map(([, key]) => csvField(fieldText(item[key]), key === 'amount')));
  return rows.map((row) => row.join(',') + '\r\n').join('');
}

/** "tolls-2024-05-03-2024-05-10.csv" for the range "05/03/2024" to "05/10/2024". */
export function exportFileName(fromDate: string, toDate: string): string {
  const iso = (text: string) => {
    const day = dayOf(text);
    return day === undefined ? 'unknown' : isoDayText(day);
  };
  return `tolls-${iso(fromDate)}-${iso(toDate)}.csv`;
}

/** The file the user gets for the list shown of the range "MM/DD/YYYY" to "MM/DD/YYYY". */
export function tollExportFile(items: readonly TollHistoryItem[], fromDate: string, toDate: string): SharedFile {
  return { name: exportFileName(fromDate, toDate), type: 'text/csv;charset=utf-8', text: BYTE_ORDER_MARK + tollCsv(items) };
}
