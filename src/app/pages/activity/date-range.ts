import {
  compareLocalDates,
  daysBefore,
  getFromLocalTimeDate,
  getLocalTimeDate,
  isValidDate,
  reformatDate,
} from '../../formatting/local-date';

/** The range's check messages, looked up when shown. */
export const RANGE_ERRORS = {
  get invalidFrom() {
    return $localize`Invalid "From" date`;
  },
  get invalidTo() {
    return $localize`Invalid "To" date`;
  },
  get fromAfterTo() {
    return $localize`"From" date cannot be after the "To" date`;
  },
  get toInFuture() {
    return $localize`"To" date cannot be set in the future`;
  },
  get tooLong() {
    return $localize`You can view account activity for a maximum of 12 months`;
  },
};

/** The longest range reaches back 364 calendar days from its last day (365 days counting both ends). */
const LONGEST_RANGE_DAYS = 364;
/** The default range starts this many calendar days before today. */
const DEFAULT_RANGE_DAYS = 7;

export type DateField = 'fromDate' | 'toDate';

/** The From and To texts a retrieval asks for, "MM/DD/YYYY" each. */
export interface RangeTexts {
  fromDate: string;
  toDate: string;
}

/** The local instant a date field's value stands for; undefined when it is not a date. */
export function readDateField(value: string): Date | undefined {
  const stored = new Date(value);
  return isValidDate(stored) ? getFromLocalTimeDate(stored) : undefined;
}

/** A date field's value as "MM/DD/YYYY" of its local date; undefined when it is not a date. */
export function fieldDateText(value: string): string | undefined {
  const local = readDateField(value);
  return local && reformatDate(local);
}

/** The field value of a local instant: ISO text in UTC form whose digits are the local wall clock. */
export function dateFieldValue(local: Date): string {
  return getLocalTimeDate(local).toISOString();
}

/** The field values of the range the screen opens with: the last seven days up to today. */
export function defaultRange(now: Date): Record<DateField, string> {
  return { fromDate: dateFieldValue(daysBefore(now, DEFAULT_RANGE_DAYS)), toDate: dateFieldValue(now) };
}

/** The range's checks in order: the first that fails gives its message; when all pass, the texts to ask for. */
export function checkRange(fromValue: string, toValue: string, now: Date): { error: string } | RangeTexts {
  const from = readDateField(fromValue);
  if (!from) return { error: RANGE_ERRORS.invalidFrom };
  const to = readDateField(toValue);
  if (!to) return { error: RANGE_ERRORS.invalidTo };
  if (compareLocalDates(from, to) > 0) return { error: RANGE_ERRORS.fromAfterTo };
  if (compareLocalDates(to, now) > 0) return { error: RANGE_ERRORS.toInFuture };
  if (compareLocalDates(from, daysBefore(to, LONGEST_RANGE_DAYS)) < 0) return { error: RANGE_ERRORS.tooLong };
  return { fromDate: reformatDate(from)!, toDate: reformatDate(to)! };
}

/**
 * The field value after a pick. The picker gives "YYYY-MM-DD..." in wall-clock digits; only the date part
 * changes, the time digits stay. Undefined when the pick holds no date.
 */
export function pickedFieldValue(current: string, picked: unknown): string | undefined {
  const date = typeof picked === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(picked)?.[0] : undefined;
  if (!date) return undefined;
  return date + (isValidDate(new Date(current)) ? current.slice(10) : 'T00:00:00.000Z');
}
