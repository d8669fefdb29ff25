/**
 * Local calendar dates. Every step goes through the Date's own local fields, so the zone offset (and any
 * daylight-saving change) is the one in force at that very instant; days are counted on the calendar,
 * never as multiples of 24 hours.
 */

export function isValidDate(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The same local wall-clock time, `days` calendar days earlier. */
export function daysBefore(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() - days);
  return result;
}

/** Negative, zero or positive as the local calendar date of `a` is before, the same as or after that of `b`. */
export function compareLocalDates(a: Date, b: Date): number {
  return dayNumber(a) - dayNumber(b);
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

/** A calendar day count of the local date, for ordering only. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}
