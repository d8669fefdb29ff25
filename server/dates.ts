// Calendar dates without time or zone: day arithmetic stays exact across
// month ends and daylight-saving changes.

export interface CalendarDate {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number; // 1..31
}

const MS_PER_DAY = 86_400_000;

function fromParts(year: number, month: number, day: number): CalendarDate | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return undefined;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** "YYYY-MM-DD", as the settings give "today". */
export function parseIsoDate(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? fromParts(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** "MM/DD/YYYY", the form dates travel in. */
export function parseUsDate(text: string): CalendarDate | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? fromParts(Number(m[3]), Number(m[1]), Number(m[2])) : undefined;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function formatUsDate(d: CalendarDate): string {
  return `${pad2(d.month)}/${pad2(d.day)}/${String(d.year).padStart(4, '0')}`;
}

export function formatIsoDate(d: CalendarDate): string {
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** Days since 1970-01-01; orders and subtracts dates. */
export function dayNumber(d: CalendarDate): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / MS_PER_DAY);
}

export function fromDayNumber(n: number): CalendarDate {
  const t = new Date(n * MS_PER_DAY);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function addDays(d: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(d) + days);
}

/** Same day of month `months` earlier, clamped to the month's last day. */
export function subtractMonths(d: CalendarDate, months: number): CalendarDate {
  const index = d.year * 12 + (d.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(d.day, last) };
}

export function localToday(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** "MM/DD/YYYY hh:mm:ss AM" for a date and a time of day in seconds. */
export function formatUsDateTime(d: CalendarDate, secondOfDay: number): string {
  const hours24 = Math.floor(secondOfDay / 3600) % 24;
  const minutes = Math.floor(secondOfDay / 60) % 60;
  const seconds = secondOfDay % 60;
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  const half = hours24 < 12 ? 'AM' : 'PM';
  return `${formatUsDate(d)} ${pad2(hours12)}:${pad2(minutes)}:${pad2(seconds)} ${half}`;
}
