import { moneyText, readsAsNumber } from '../../formatting/money';
import { TollHistoryItem } from '../../models/toll-history';
import { dayOf, shortDayText, usDayText, weekStart } from '../../formatting/local-date';

/** Up to this many days (counting both ends) the chart has one bar per day; longer ranges one per week. */
export const DAILY_BARS_UP_TO_DAYS = 62;
/** The backend answers with the first 50 items at most: 49 or more means the answer may have been cut. */
export const MAY_BE_CUT_FROM = 49;
/** Longer than any real amount ("-99999999999999999999.99" has 24); a longer text is left out of the sums. */
const AMOUNT_LENGTH_LIMIT = 32;

export interface TollSummary {
  /** Items with a negative amount, or none at all: a toll that cost nothing is still a toll. */
  tolls: number;
  /** Sum of the negative amounts, as a positive number of cents. */
  charged: bigint;
  /** Items with a positive amount. */
  payments: number;
  /** Sum of the positive amounts, in cents. */
  paidIn: bigint;
  /** Items whose amount does not read as a number (or that have none). */
  notIncluded: number;
}

/** The period the figures speak for, "MM/DD/YYYY"; `cut` when they cover only the items of a cut answer. */
export interface SummaryPeriod {
  fromDate: string;
  toDate: string;
  cut: boolean;
}

export interface ChargeBar {
  /** First calendar day of the bar. */
  day: number;
  /** Charges of the bar, as a positive number of cents. */
  cents: bigint;
  /** What a screen reader says: "05/03/2024: $4.50", "Week of 03/17/2024: $12.30". */
  text: string;
  /** The axis label: "05/03". */
  axisText: string;
}

export interface ChargeChart {
  unit: 'day' | 'week';
  bars: ChargeBar[];
  /** The largest bar, in cents; 0 when nothing was charged. */
  max: bigint;
  /** Charges left out of the chart because their date cannot be read. */
  undated: number;
  /** Charges left out of the chart because their date lies outside the range shown. */
  outside: number;
}

/**
 * Cents of an amount that reads as a number, rounded as the app shows it: the totals are the sums of the
 * amounts on the screen. Whole cents in a bigint, so no sum drifts as binary fractions would.
 */
export function amountCents(value: unknown): bigint | undefined {
  // The length first: a text of any size is never read through.
  if ((typeof value === 'string' && value.length > AMOUNT_LENGTH_LIMIT) || !readsAsNumber(value)) return undefined;
  return BigInt(moneyText(value).replace(/[$,.]/g, ''));
}

/** A number of cents in the app's money format: "$1,500.25", "-$2.50". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  const fraction = (size % 100n).toString().padStart(2, '0');
  return moneyText(`${negative ? '-' : ''}${size / 100n}.${fraction}`);
}

export function tollSummary(items: readonly TollHistoryItem[]): TollSummary {
  const summary: TollSummary = { tolls: 0, charged: 0n, payments: 0, paidIn: 0n, notIncluded: 0 };
  for (const item of items) {
    const cents = amountCents(item.amount);
    if (cents === undefined) summary.notIncluded++;
    else if (cents > 0n) {
      summary.payments++;
      summary.paidIn += cents;
    } else {
      summary.tolls++;
      summary.charged -= cents;
    }
  }
  return summary;
}

/**
 * The chosen range "MM/DD/YYYY" to "MM/DD/YYYY", unless the answer may have been cut: then its items do
 * not speak for the whole range, only for the days from the earliest to the latest of their dates.
 */
export function summaryPeriod(answer: readonly TollHistoryItem[], fromDate: string, toDate: string): SummaryPeriod {
  if (answer.length < MAY_BE_CUT_FROM) return { fromDate, toDate, cut: false };
  const first = dayOf(fromDate) ?? -Infinity;
  const last = dayOf(toDate) ?? Infinity;
  let earliest = Infinity;
  let latest = -Infinity;
  for (const item of answer) {
    const day = dayOf(item.postDate);
    if (day === undefined || day < first || day > last) continue;
    if (day < earliest) earliest = day;
    if (day > latest) latest = day;
  }
  if (earliest > latest) return { fromDate, toDate, cut: true };
  return { fromDate: usDayText(earliest), toDate: usDayText(latest), cut: true };
}

/**
 * The charges (negative amounts) per day of the range "MM/DD/YYYY" to "MM/DD/YYYY", or per week when the
 * range is longer than DAILY_BARS_UP_TO_DAYS; undefined when the range cannot be read.
 */
export function chargeChart(items: readonly TollHistoryItem[], fromDate: string, toDate: string): ChargeChart | undefined {
  const first = dayOf(fromDate);
  const last = dayOf(toDate);
  if (first === undefined || last === undefined || first > last) return undefined;
  const unit = last - first + 1 > DAILY_BARS_UP_TO_DAYS ? 'week' : 'day';
  const slotOf = unit === 'week' ? weekStart : (day: number) => day;
  const sums = new Map<number, bigint>();
  for (let day = slotOf(first); day <= last; day += unit === 'week' ? 7 : 1) sums.set(day, 0n);
  const chart: ChargeChart = { unit, bars: [], max: 0n, undated: 0, outside: 0 };
  for (const item of items) {
    const cents = amountCents(item.amount);
    if (cents === undefined || cents >= 0n) continue;
    const day = dayOf(item.postDate);
    if (day === undefined) chart.undated++;
    else if (day < first || day > last) chart.outside++;
    else {
      const slot = slotOf(day);
      sums.set(slot, (sums.get(slot) ?? 0n) - cents);
    }
  }
  for (const [day, sum] of sums) {
    const date = usDayText(day);
    chart.bars.push({
      day,
      cents: sum,
      text: unit === 'week' ? $localize`Week of ${date}:date:: ${centsText(sum)}:amount:` : `${date}: ${centsText(sum)}`,
      axisText: shortDayText(day),
    });
    if (sum > chart.max) chart.max = sum;
  }
  return chart;
}
