/**
 * Local calendar dates. Every step goes through the Date's own local fields, so the zone offset (and any
 * daylight-saving change) is the one in force at that very instant; days are counted on the calendar,
 * never as multiples of 24 hours.
 *
 * A calendar day is also held as a whole number of days since 01/01/1970: the dates the backend writes are
 * calendar dates, not instants, so no time zone or daylight-saving change moves them.
 */

const MS_PER_DAY = 86_400_000;
/** "MM/DD/YYYY", optionally followed by a time ("05/09/2024 08:12:33 AM"). */
const US_DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?!\d)/;
/** "YYYY-MM-DD", optionally followed by a time. */
const ISO_DATE = /^\s*(\d{4})-(\d{2})-(\d{2})(?!\d)/;

export function isValidDate(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** Local calendar date as "MM/DD/YYYY"; undefined for an invalid Date. */
export function reformatDate(date: Date): string | undefined {
  return isValidDate(date) ? usDayText(localDayOf(date)) : undefined;
}

/** The same local wall-clock time, `days` calendar days earlier. */
export function daysBefore(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() - days);
  return result;
}

/** Negative, zero or positive as the local calendar date of `a` is before, the same as or after that of `b`. */
export function compareLocalDates(a: Date, b: Date): number {
  return localDayOf(a) - localDayOf(b);
}

/**
 * The instant whose UTC digits read as the local wall-clock time of `date`: `date` minus its zone offset.
 * A date field holds such a value, so that its text shows the local date and time followed by "Z".
 */
export function getLocalTimeDate(date: Date): Date {
  const result = new Date(0);
  result.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  result.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return result;
}

/** The inverse of `getLocalTimeDate`: the local instant whose wall clock shows the UTC digits of `date`. */
export function getFromLocalTimeDate(date: Date): Date {
  const result = new Date(0);
  result.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  result.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return result;
}

/** The calendar day of a valid Date's local date. */
export function localDayOf(date: Date): number {
  return utcDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day a date text names, or undefined when the value is no readable date. */
export function dayOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const us = US_DATE.exec(value);
  if (us) return calendarDay(Number(us[3]), Number(us[1]), Number(us[2]));
  const iso = ISO_DATE.exec(value);
  return iso ? calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3])) : undefined;
}

/** "MM/DD/YYYY" of a calendar day: month and day in two digits, the year in full. */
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
  const day = utcDay(year, month - 1, date);
  // A day past the month's end rolls over into the next month.
  return partsOf(day).month === month ? day : undefined;
}

/** `setUTCFullYear` rather than `Date.UTC`, which reads the years 0 to 99 as 1900 to 1999. */
function utcDay(year: number, monthIndex: number, date: number): number {
  const at = new Date(0);
  at.setUTCFullYear(year, monthIndex, date);
  return Math.round(at.getTime() / MS_PER_DAY);
}

function partsOf(day: number): { year: number; month: number; date: number } {
  const at = new Date(day * MS_PER_DAY);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, date: at.getUTCDate() };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
