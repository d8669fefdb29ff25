import { Component, computed, input } from '@angular/core';
import { TollHistoryItem } from '../../models/toll-history';
import { ChargeBar, centsText, chargeChart, summaryPeriod, tollSummary } from './toll-summary';

/** The drawing area of the chart, in the SVG's own units; the SVG scales to the width it is given. */
const VIEW = { width: 320, height: 130, left: 56, right: 8, top: 10, bottom: 24 } as const;
const PLOT_WIDTH = VIEW.width - VIEW.left - VIEW.right;
const PLOT_HEIGHT = VIEW.height - VIEW.top - VIEW.bottom;
/** With more bars than this, only the first, middle and last bar are labelled on the axis. */
const ALL_AXIS_LABELS_UP_TO = 8;

interface DrawnBar {
  bar: ChargeBar;
  x: number;
  width: number;
  /** The whole height of the bar's column, for touch exploration by a screen reader. */
  slotX: number;
  slotWidth: number;
  y: number;
  height: number;
}

interface AxisLabel {
  x: number;
  text: string;
  anchor: 'start' | 'middle' | 'end';
}

/**
 * Counts and totals of the list shown, and its charges per day or week as a bar chart. When the answer
 * may have been cut, the figures say so and the chart spans only the days its items cover.
 */
@Component({
  selector: 'spending-summary',
  templateUrl: './spending-summary.html',
  styleUrl: './spending-summary.scss',
})
export class SpendingSummary {
  /** The list shown (after the filter). */
  readonly items = input.required<readonly TollHistoryItem[]>();
  /** The whole answer the list was taken from. */
  readonly answer = input.required<readonly TollHistoryItem[]>();
  /** The range asked for, "MM/DD/YYYY". */
  readonly fromDate = input.required<string>();
  readonly toDate = input.required<string>();

  protected readonly period = computed(() => summaryPeriod(this.answer(), this.fromDate(), this.toDate()));

  protected readonly view = VIEW;
  protected readonly plot = { width: PLOT_WIDTH, height: PLOT_HEIGHT, bottom: VIEW.top + PLOT_HEIGHT, right: VIEW.left + PLOT_WIDTH };

  protected readonly summary = computed(() => {
    const { tolls, charged, payments, paidIn, notIncluded } = tollSummary(this.items());
    return {
      tolls: String(tolls),
      charged: centsText(charged),
      payments: String(payments),
      paidIn: centsText(paidIn),
      notIncluded: notIncluded === 0 ? '' : notIncludedText(notIncluded),
    };
  });

  /** Said plainly when the figures cannot speak for the whole range chosen. */
  protected readonly cutNote = computed(() => {
    const { fromDate, toDate, cut } = this.period();
    if (!cut) return '';
    const count = this.items().length;
    return count === 1
      ? $localize`The answer was cut short: these figures cover only the 1 item shown, from ${fromDate}:fromDate: to ${toDate}:toDate:, not the whole period chosen.`
      : $localize`The answer was cut short: these figures cover only the ${count}:count: items shown, from ${fromDate}:fromDate: to ${toDate}:toDate:, not the whole period chosen.`;
  });

  protected readonly chart = computed(() => {
    const { fromDate, toDate } = this.period();
    return chargeChart(this.items(), fromDate, toDate);
  });

  protected readonly caption = computed(() =>
    this.chart()?.unit === 'week' ? $localize`Charges per week (weeks from Sunday)` : $localize`Charges per day`,
  );

  protected readonly bars = computed((): DrawnBar[] => {
    const chart = this.chart();
    if (!chart) return [];
    const slotWidth = PLOT_WIDTH / Math.max(chart.bars.length, 1);
    const width = Math.max(slotWidth * 0.7, 1);
    return chart.bars.map((bar, i) => {
      // Heights in thousandths of the tallest bar, worked out in bigint: amounts may be of any size.
      const height = chart.max > 0n ? (Number((bar.cents * 1000n) / chart.max) / 1000) * PLOT_HEIGHT : 0;
      const slotX = VIEW.left + i * slotWidth;
      return { bar, slotX, slotWidth, x: slotX + (slotWidth - width) / 2, width, y: VIEW.top + PLOT_HEIGHT - height, height };
    });
  });

  protected readonly axisLabels = computed((): AxisLabel[] => {
    const bars = this.bars();
    const picked = bars.length <= ALL_AXIS_LABELS_UP_TO ? bars.map((_, i) => i) : [0, Math.floor((bars.length - 1) / 2), bars.length - 1];
    return picked.map((i) => {
      const { bar, x, width } = bars[i];
      const anchor = bars.length <= ALL_AXIS_LABELS_UP_TO ? 'middle' : i === 0 ? 'start' : i === bars.length - 1 ? 'end' : 'middle';
      const at = anchor === 'start' ? x : anchor === 'end' ? x + width : x + width / 2;
      return { x: at, text: bar.axisText, anchor };
    });
  });

  protected readonly topLabel = computed(() => centsText(this.chart()?.max ?? 0n));

  protected readonly leftOut = computed(() => {
    const chart = this.chart();
    if (!chart) return [];
    const notes: string[] = [];
    if (chart.undated > 0) notes.push(undatedText(chart.undated));
    if (chart.outside > 0) notes.push(outsideText(chart.outside));
    if (chart.max === 0n && notes.length === 0) notes.push($localize`No charges in this period.`);
    return notes;
  });
}

// Whole sentences per count: other languages do not build them from the same pieces.
function notIncludedText(count: number): string {
  return count === 1
    ? $localize`1 item not included: its amount cannot be read.`
    : $localize`${count}:count: items not included: their amounts cannot be read.`;
}

function undatedText(count: number): string {
  return count === 1
    ? $localize`1 charge is not in the chart: its date cannot be read.`
    : $localize`${count}:count: charges are not in the chart: their dates cannot be read.`;
}

function outsideText(count: number): string {
  return count === 1
    ? $localize`1 charge is not in the chart: its date lies outside the range.`
    : $localize`${count}:count: charges are not in the chart: their dates lie outside the range.`;
}
