/*
 * Builds a repeatable toll history from a seed and a day, and answers date range queries on it.
 * generateHistory walks back from today, chooses a shape for each item and lets buildItem fill it
 * from the fixture. One random generator is passed through all these steps, so adding, removing or
 * reordering a draw changes the items that follow. queryHistory works on any list of entries,
 * sorting by the day and second kept beside each item.
 */
import { addDays, CalendarDate, dayNumber, formatUsDate, formatUsDateTime, subtractMonths } from './dates.ts';
import type { Fixture, Json, JsonObject } from './fixture.ts';

export const HISTORY_LIMIT = 50;

/** One toll history item with what it sorts by: posting day, then time of day. */
export interface HistoryEntry {
  readonly day: number;
  readonly second: number;
  readonly item: JsonObject;
}

type TagForm = 'id' | 'prefixed' | 'missing';
type ExitForm = 'different' | 'equal' | 'empty' | 'missing';
type AmountForm = 'number' | 'text' | 'missing';

/**
 * Says which optional fields an item carries and in what form. A missing field is left out of the
 * item altogether, not set to null.
 */
interface ItemShape {
  payment: boolean;
  tag: TagForm;
  exit: ExitForm;
  amount: AmountForm;
  location: boolean;
}

// The last eight days (what the home screen asks for) always show every variant.
const RECENT: ReadonlyArray<readonly [offset: number, shape: ItemShape]> = [
  [0, { payment: false, tag: 'id', exit: 'different', amount: 'number', location: true }],
  [2, { payment: false, tag: 'prefixed', exit: 'equal', amount: 'text', location: true }],
  [2, { payment: true, tag: 'missing', exit: 'missing', amount: 'number', location: false }],
  [4, { payment: false, tag: 'prefixed', exit: 'empty', amount: 'number', location: true }],
  [5, { payment: false, tag: 'id', exit: 'missing', amount: 'text', location: true }],
];
/**
 * Covers offsets 0 to 7. A day in this span without a row in RECENT, such as offset 1, gets no
 * items.
 */
const RECENT_DAYS = 8;

/** mulberry32: small, fast and the same on every run for one seed. */
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the state stays
  // in.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which pick needs to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('pick from an empty list');
  return value;
}

/**
 * A payment uses two draws and a toll five, so changing a threshold here also shifts later items.
 */
function randomShape(random: () => number): ItemShape {
  const r = random();
  if (r < 0.05) return { payment: true, tag: 'missing', exit: 'missing', amount: random() < 0.5 ? 'number' : 'text', location: false };
  const t = random();
  const e = random();
  const a = random();
  // For example, t = 0.5, e = 0.9 and a = 0.02 give a prefixed tag, an empty exit time and no
  // amount.
  return {
    payment: false,
    tag: t < 0.45 ? 'id' : t < 0.94 ? 'prefixed' : 'missing',
    exit: e < 0.6 ? 'different' : e < 0.85 ? 'equal' : e < 0.95 ? 'empty' : 'missing',
    amount: a < 0.03 ? 'missing' : a < 0.52 ? 'number' : 'text',
    location: random() >= 0.04,
  };
}

/**
 * Undefined tells the caller to omit the key; as text, 4 becomes "4.00".
 */
function amountValue(form: AmountForm, value: number): Json | undefined {
  if (form === 'missing') return undefined;
  return form === 'number' ? value : value.toFixed(2);
}

function buildItem(fixture: Fixture, random: () => number, date: CalendarDate, shape: ItemShape): HistoryEntry {
  // A time from 06:00:00 to 21:59:59, in seconds since midnight.
  const second = 6 * 3600 + Math.floor(random() * 16 * 3600);
  const item: JsonObject = { postDate: formatUsDate(date) };
  if (shape.payment) {
    const kind = pick(random, fixture.history.payments);
    item['transaction'] = kind.transaction;
    const amount = amountValue(shape.amount, pick(random, kind.amounts));
    if (amount !== undefined) item['amount'] = amount;
    return { day: dayNumber(date), second, item };
  }
  const facility = pick(random, fixture.history.facilities);
  // The same index selects transponder and vehicle, so a tag goes with the same plate each time.
  const index = Math.floor(random() * fixture.transponders.length);
  const transponderId = fixture.transponders[index]?.['id'];
  // The remainder wraps when transponders outnumber vehicles: index 3 with two vehicles takes
  // vehicle 1.
  const vehicle = fixture.vehicles[index % fixture.vehicles.length];
  item['transaction'] = facility.transaction;
  if (shape.tag !== 'missing' && typeof transponderId === 'string') {
    item['tag'] = shape.tag === 'id' ? transponderId : fixture.tagPrefix + transponderId;
  }
  // Drawn even when the shape leaves the location out, so that choice does not shift the draws
  // after it.
  const location = pick(random, facility.locations);
  if (shape.location) item['location'] = location;
  if (shape.exit === 'different') {
    // Tolls are often posted the day after the trip.
    const exitDay = random() < 0.5 ? addDays(date, -1) : date;
    item['exitTime'] = formatUsDateTime(exitDay, second);
  } else if (shape.exit === 'equal') {
    item['exitTime'] = formatUsDate(date);
  } else if (shape.exit === 'empty') {
    item['exitTime'] = '';
  }
  const plate = vehicle?.['plate'];
  if (typeof plate === 'string') item['plate'] = plate;
  const amount = amountValue(shape.amount, pick(random, facility.tolls));
  if (amount !== undefined) item['amount'] = amount;
  return { day: dayNumber(date), second, item };
}

/** The account's generated toll history, from `months` months before `today` up to `today`. */
export function generateHistory(fixture: Fixture, today: CalendarDate): HistoryEntry[] {
  const random = seededRandom(fixture.history.seed);
  const entries: HistoryEntry[] = [];
  // Both ends count: from 2024-05-10 back 13 months to 2023-04-10 is 396 days, so the loop visits
  // 397 dates.
  const days = dayNumber(today) - dayNumber(subtractMonths(today, fixture.history.months));
  for (let offset = 0; offset <= days; offset++) {
    const date = addDays(today, -offset);
    if (offset < RECENT_DAYS) {
      for (const [at, shape] of RECENT) if (at === offset) entries.push(buildItem(fixture, random, date, shape));
      continue;
    }
    const r = random();
    const count = r < 0.25 ? 0 : r < 0.65 ? 1 : r < 0.9 ? 2 : 3;
    // The shape argument is evaluated before buildItem runs, so its draws come ahead of the item's
    // own.
    for (let i = 0; i < count; i++) entries.push(buildItem(fixture, random, date, randomShape(random)));
  }
  return entries;
}

/** Items posted from `from` to `to` (both included), newest first, at most HISTORY_LIMIT. */
export function queryHistory(entries: readonly HistoryEntry[], from: CalendarDate, to: CalendarDate): JsonObject[] {
  const first = dayNumber(from);
  const last = dayNumber(to);
  // filter returns a new array, so the sort leaves the caller's list in its order. The limit comes
  // last, which makes it drop the oldest matches.
  return entries
    .filter((e) => e.day >= first && e.day <= last)
    .sort((a, b) => b.day - a.day || b.second - a.second)
    .slice(0, HISTORY_LIMIT)
    .map((e) => e.item);
}
