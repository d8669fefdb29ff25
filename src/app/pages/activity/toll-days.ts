/**
 * Calendar days of the toll list, counted as whole days since 01/01/1970. The days are calendar
 * dates as the backend writes them, not instants, so no time zone or daylight-saving change moves them.
 */

const MS_PER_DAY = 86_400_000;
/** "MM/DD/YYYY", optionally followed by a time ("05/09/2024 08:12:33 AM"). */
const US_DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?!\d)/;
/** "YYYY-MM-DD", optionally followed by a time. */
const ISO_DATE = /^\s*(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/** The calendar day a date text names, or undefined when the value is no readable date. */
export function dayOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const us = US_DATE.exec(value);
  if (us) return calendarDay(Number(us[3]), Number(us[1]), Number(us[2]));
  const iso = ISO_DATE.exec(value);
  return iso ? calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3])) : undefined;
}

/** "MM/DD/YYYY" of a calendar day. */
export function usDayText(day: number): string {
  const { year, month, date } = partsOf(day);
  return `${two(month)}/${two(date)}/${year}`;
}

/** "MM/DD" of a calendar day, for the chart's axis. */
export function shortDayText(day: number): string {
  const { month, date } = partsOf(day);
  return `${two(month)}/${two(date)}`;
}

/** "YYYY-MM-DD" of a calendar day. */
export function isoDayText(day: number): string {
  const { year, month, date } = partsOf(day);
  return `${year}-${two(month)}-${two(date)}`;
}

/** The Sunday that begins the day's week (weeks run Sunday to Saturday, as on US calendars). */
export function weekStart(day: number): number {
  // Day 0, 01/01/1970, was a Thursday.
  return day - ((((day + 4) % 7) + 7) % 7);
}

function calendarDay(year: number, month: number, date: number): number | undefined {
  if (month < 1 || month > 12 || date < 1) return undefined;
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, date);
  // A day past the month's end rolls over into the next month.
  if (at.getUTCMonth() !== month - 1) return undefined;
  return Math.round(at.getTime() / MS_PER_DAY);
}

function partsOf(day: number): { year: number; month: number; date: number } {
  const at = new Date(day * MS_PER_DAY);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, date: at.getUTCDate() };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
