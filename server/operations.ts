/*
 * Answers the demo's requests: a table maps each path to a function that takes the request and a
 * context and returns fields, an error or a malformed notice. The vehicles, balance and payments
 * that change live in DemoAccount, while the fixture stays the unchanged source that reset starts
 * from. Handlers check a request in full before they alter the account, so a refused request
 * leaves it as it was. Objects from the account or fixture are mostly copied on the way in and
 * out, which keeps answers apart from stored state.
 */
import { CalendarDate, dayNumber, formatUsDate, parseUsDate } from './dates.ts';
import type { Fixture, Json, JsonObject } from './fixture.ts';
import { generateHistory, HistoryEntry, queryHistory } from './history.ts';

/**
 * What an operation gives back: the answer's own fields, an "Error" message, or a malformed request
 * (answered 400).
 */
export type OperationResult = { readonly fields: JsonObject } | { readonly error: string } | { readonly malformed: string };

export interface OperationContext {
  readonly account: DemoAccount;
  readonly today: CalendarDate;
}

type Operation = (request: JsonObject, ctx: OperationContext) => OperationResult;

// The order in which an answer's vehicles carry their keys.
const VEHICLE_KEYS = [
  'plate',
  'state',
  'vehicleClassId',
  'plateType',
  'plateTypeId',
  'platePatternClassId',
  'vehicleMake',
  'vehicleModel',
  'vehicleColor',
  'vehicleYear',
  'nickname',
  'jurisdictionId',
] as const;

/**
 * The keys are what a request may send as typeGroup, the values the group names under the
 * fixture's plateTypes.
 */
const TYPE_GROUPS: Readonly<Record<string, string>> = { '': 'standard', government: 'government', tribal: 'tribal' };
/**
 * Equals 10000.00, the upper bound quoted in the one-time payment's error text; the two must
 * change together.
 */
const MAX_PAYMENT_CENTS = 1_000_000;
export const MAX_VEHICLES = 50;
export const MAX_TEXT_LENGTH = 100;
export const FIRST_MODEL_YEAR = 1923;

const isObject = (v: Json | undefined): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A deep copy, so changes to the result do not reach the account or the fixture.
 */
const copy = <T extends Json>(v: T): T => structuredClone(v);
/**
 * Text made only of spaces counts as empty, but the value itself is not trimmed.
 */
const nonEmptyText = (v: Json | undefined): v is string => typeof v === 'string' && v.trim() !== '';

/** The account as the server keeps it while it runs. */
export class DemoAccount {
  vehicles: JsonObject[] = [];
  /**
   * Whole cents, so repeated payments add up exactly; the amount is divided by 100 only when it is
   * reported.
   */
  balanceCents = 0;
  /**
   * Kept apart from the generated entries, so a reset can drop payments without building the
   * history again.
   */
  private payments: HistoryEntry[] = [];
  private paymentSequence = 0;
  /**
   * The last generated history with the day number it was built for.
   */
  private generated: { day: number; entries: HistoryEntry[] } | undefined;

  constructor(readonly fixture: Fixture) {
    this.reset();
  }

  /**
   * The generated history may stay, because it depends only on the fixture and the day, not on
   * anything reset here.
   */
  reset(): void {
    this.vehicles = this.fixture.vehicles.map((v) => normaliseVehicle(v));
    // Rounding is needed because a product such as 19.99 * 100 comes out slightly below 1999.
    this.balanceCents = Math.round(this.fixture.accountBalance * 100);
    this.payments = [];
    this.paymentSequence = 0;
  }

  history(today: CalendarDate): HistoryEntry[] {
    const day = dayNumber(today);
    // Rebuilds on the first call and whenever today's day number differs from the cached one;
    // otherwise the same entries serve every request.
    if (this.generated?.day !== day) this.generated = { day, entries: generateHistory(this.fixture, today) };
    return [...this.generated.entries, ...this.payments];
  }

  /**
   * Expects a positive whole number of cents, which parseAmountCents has checked for the payment
   * operation.
   */
  addPayment(today: CalendarDate, cents: number): void {
    this.balanceCents += cents;
    // After every generated item of that day, so it comes first in the answer.
    this.paymentSequence += 1;
    this.payments.push({
      day: dayNumber(today),
      second: 86_400 + this.paymentSequence,
      item: { postDate: formatUsDate(today), transaction: 'Payment - Thank you', amount: (cents / 100).toFixed(2) },
    });
  }
}

/** Known vehicle fields only, in answer order. */
function normaliseVehicle(v: JsonObject): JsonObject {
  const out: JsonObject = {};
  // Walking the key list instead of the input sets the order and drops unknown keys. A null value
  // is kept; only undefined is skipped.
  for (const key of VEHICLE_KEYS) {
    const value = v[key];
    if (value !== undefined) out[key] = copy(value);
  }
  return out;
}

/**
 * Plate and state together identify a vehicle. The comparison is exact, so a different letter case
 * or an extra space makes another vehicle.
 */
const sameVehicle = (a: JsonObject, b: JsonObject): boolean => a['plate'] === b['plate'] && a['state'] === b['state'];
const describe = (v: JsonObject): string => `${String(v['plate'])} (${String(v['state'])})`;

/** A vehicle field that holds a list or an object makes the request malformed. */
function nestedVehicleField(v: Json | undefined, key: string): OperationResult | undefined {
  // A value that is no object passes here and is left to vehicleProblem, which reports it as an
  // error instead of a malformed request.
  if (!isObject(v)) return undefined;
  const nested = VEHICLE_KEYS.find((field) => typeof v[field] === 'object' && v[field] !== null);
  return nested === undefined ? undefined : { malformed: `Malformed request: "${key}.${nested}" must be a text or a number.` };
}

/**
 * Returns the first problem found, or undefined. Undefined also proves that the value is an
 * object, which the handlers' casts to JsonObject rely on.
 */
function vehicleProblem(v: Json | undefined, key: string, fixture: Fixture): string | undefined {
  if (!isObject(v)) return `"${key}" must be a vehicle object.`;
  const long = VEHICLE_KEYS.find((field) => {
    const value = v[field];
    return typeof value === 'string' && value.length > MAX_TEXT_LENGTH;
  });
  if (long !== undefined) return `The vehicle's "${long}" is too long: at most ${MAX_TEXT_LENGTH} characters.`;
  if (!nonEmptyText(v['plate'])) return 'The vehicle needs a licence plate.';
  if (typeof v['state'] !== 'string' || !fixture.stateCodes.includes(v['state'])) return 'The vehicle needs a valid state code.';
  return undefined;
}

/** A model year, when given, is a whole year (a number or four digits) from the first model year to next year. */
function yearProblem(v: JsonObject, today: CalendarDate): string | undefined {
  const raw = v['vehicleYear'];
  // Only an absent year is optional; null counts as given and is refused below.
  if (raw === undefined) return undefined;
  // "2024" becomes 2024, while "24" stays a text and fails the number test.
  const year = typeof raw === 'string' && /^\d{4}$/.test(raw) ? Number(raw) : raw;
  if (typeof year === 'number' && Number.isInteger(year) && year >= FIRST_MODEL_YEAR && year <= today.year + 1) return undefined;
  return `The vehicle's model year must be from ${FIRST_MODEL_YEAR} to ${today.year + 1}.`;
}

/** A shared plate type given the state's jurisdiction, keys in the usual order. */
function withJurisdiction(plateType: JsonObject, state: string): JsonObject {
  // Absent fields become null, so the answer always has all four keys. Any jurisdiction on the
  // shared type is replaced by the state asked for.
  const { plateTypeId = null, description = null, licensePlatePatternClassId = null } = plateType;
  return { plateTypeId, description, jurisdictionId: state, licensePlatePatternClassId };
}

const vehicleList = (account: DemoAccount): OperationResult => ({ fields: { vehicleList: account.vehicles.map(copy) } });

function parseAmountCents(v: Json | undefined): number | undefined {
  // Dollars and cents: a third decimal is no amount a card can be charged.
  if (typeof v !== 'string' || !/^\s*\d+(\.\d{1,2})?\s*$/.test(v)) return undefined;
  // Rounding repairs binary fractions: "1.15" gives 114.99999999999999, which becomes 115.
  const cents = Math.round(Number(v) * 100);
  // "0.00" is refused, "10000.00" is the largest amount accepted.
  return cents > 0 && cents <= MAX_PAYMENT_CENTS ? cents : undefined;
}

/** The settings with every card number in full hidden but its last four digits, and no security code. */
function autoPaymentInfo(fixture: Fixture): JsonObject {
  // The loop below deletes and overwrites fields, so it must work on a copy or the fixture itself
  // would change.
  const info = copy(fixture.autoPaymentInfo);
  const cards = info['creditCardList'];
  if (Array.isArray(cards)) {
    for (const card of cards) {
      if (!isObject(card)) continue;
      delete card['cvv2'];
      const number = card['number'];
      // A number already hidden stays as it is.
      if (typeof number !== 'string' || !/^[\d ]+$/.test(number)) continue;
      const digits = number.replace(/ /g, '');
      // Sixteen digits become twelve X and the last four, with the spaces gone. The maximum with 0
      // matters because repeat throws on a negative count.
      card['number'] = 'X'.repeat(Math.max(digits.length - 4, 0)) + digits.slice(-4);
    }
  }
  return info;
}

/** The Luhn mod 10 check of a digit text. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // Counting from the right, every second digit is doubled, less 9 when above 9: 7 becomes 14,
    // then 5. For "18" the sum is 8 + 2 = 10, which passes.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** A card is good through the last day of its expiry month. */
function cardExpired(month: Json | undefined, year: Json | undefined, today: CalendarDate): boolean {
  // A month or year that is not a whole number, such as the text "12", counts as expired.
  if (typeof month !== 'number' || typeof year !== 'number' || !Number.isInteger(month) || !Number.isInteger(year)) return true;
  if (month < 1 || month > 12) return true;
  // In May 2024 a card for 5/2024 is still good and one for 4/2024 is not. The year must have four
  // digits, since 24 is less than 2024.
  return year < today.year || (year === today.year && month < today.month);
}

const operations: Readonly<Record<string, Operation>> = {
  '/MainInfo.php': (_req, { account }) => ({
    fields: { accountBalance: account.balanceCents / 100, accountNumber: account.fixture.accountNumber },
  }),

  '/VehicleList.php': (_req, { account }) => vehicleList(account),

  '/AddVehicle.php': (req, { account, today }) => {
    const nested = nestedVehicleField(req['vehicle'], 'vehicle');
    if (nested !== undefined) return nested;
    // yearProblem runs only when vehicleProblem found nothing, so its argument is an object by
    // then.
    const problem = vehicleProblem(req['vehicle'], 'vehicle', account.fixture) ?? yearProblem(req['vehicle'] as JsonObject, today);
    if (problem !== undefined) return { error: problem };
    const vehicle = normaliseVehicle(req['vehicle'] as JsonObject);
    // Tested before the limit, so repeating a vehicle on a full account reports the duplicate.
    if (account.vehicles.some((v) => sameVehicle(v, vehicle))) {
      return { error: `The vehicle ${describe(vehicle)} is already on your account.` };
    }
    if (account.vehicles.length >= MAX_VEHICLES) return { error: `An account holds at most ${MAX_VEHICLES} vehicles.` };
    account.vehicles.push(vehicle);
    return vehicleList(account);
  },

  '/EditVehicle.php': (req, { account, today }) => {
    const nested = nestedVehicleField(req['oldVehicle'], 'oldVehicle') ?? nestedVehicleField(req['newVehicle'], 'newVehicle');
    if (nested !== undefined) return nested;
    // Only the new vehicle's year is checked, because the old one serves just to find the entry by
    // plate and state.
    const problem =
      vehicleProblem(req['oldVehicle'], 'oldVehicle', account.fixture) ??
      vehicleProblem(req['newVehicle'], 'newVehicle', account.fixture) ??
      yearProblem(req['newVehicle'] as JsonObject, today);
    if (problem !== undefined) return { error: problem };
    const oldVehicle = req['oldVehicle'] as JsonObject;
    const index = account.vehicles.findIndex((v) => sameVehicle(v, oldVehicle));
    // When nothing matches, the index is -1 and this reads undefined, which the next line turns
    // into an error.
    const current = account.vehicles[index];
    if (current === undefined) return { error: `The vehicle ${describe(oldVehicle)} is not on your account.` };
    const updated = normaliseVehicle(req['newVehicle'] as JsonObject);
    // Skipping its own index lets a vehicle keep its plate and state while other fields change.
    if (account.vehicles.some((v, i) => i !== index && sameVehicle(v, updated))) {
      return { error: `The vehicle ${describe(updated)} is already on your account.` };
    }
    // The app sends no jurisdiction when editing; the plate's jurisdiction stays what it was.
    if (updated['jurisdictionId'] === undefined && current['jurisdictionId'] !== undefined) {
      updated['jurisdictionId'] = current['jurisdictionId'];
    }
    // The entry is replaced, not merged: apart from the jurisdiction, a field absent from
    // newVehicle is lost. Its place in the list stays the same.
    account.vehicles[index] = normaliseVehicle(updated);
    return vehicleList(account);
  },

  '/DeleteVehicle.php': (req, { account }) => {
    const nested = nestedVehicleField(req['vehicle'], 'vehicle');
    if (nested !== undefined) return nested;
    const problem = vehicleProblem(req['vehicle'], 'vehicle', account.fixture);
    if (problem !== undefined) return { error: problem };
    const vehicle = req['vehicle'] as JsonObject;
    const index = account.vehicles.findIndex((v) => sameVehicle(v, vehicle));
    // Must come before the splice, where an index of -1 would remove the last vehicle.
    if (index < 0) return { error: `The vehicle ${describe(vehicle)} is not on your account.` };
    account.vehicles.splice(index, 1);
    return vehicleList(account);
  },

  '/VehiclePlateType.php': (req, { account }) => {
    const { state, typeGroup = '' } = req;
    if (typeof state !== 'string' || !account.fixture.stateCodes.includes(state)) {
      return { error: 'Choose a valid state for the plate type.' };
    }
    // Own keys only: "__proto__" or "constructor" are no group.
    const group = typeof typeGroup === 'string' && Object.hasOwn(TYPE_GROUPS, typeGroup) ? TYPE_GROUPS[typeGroup] : undefined;
    if (group === undefined) return { error: 'Unknown plate type group.' };
    // A known group may be absent from the fixture; it then yields an empty list, not an error.
    const byState = account.fixture.plateTypes[group] ?? {};
    const own = Object.hasOwn(byState, state) ? byState[state] : undefined;
    // A state's own list wins, even an empty one. Without it, only the standard group falls back
    // to the shared "*" list, rewritten for that state.
    const list: JsonObject[] =
      own !== undefined ? own.map(copy) : group === 'standard' ? (byState['*'] ?? []).map((p) => withJurisdiction(p, state)) : [];
    return { fields: { plateTypeList: list } };
  },

  '/VehicleYearMakeModel.php': (req, { account, today }) => {
    const raw = req['year'];
    const year = typeof raw === 'string' && /^\d{4}$/.test(raw) ? Number(raw) : raw;
    if (typeof year !== 'number' || !Number.isInteger(year)) return { error: 'Choose a model year.' };
    const { fromYear, makes } = account.fixture.catalogue;
    // A year outside the catalogue is answered with an empty list, while an unreadable one is an
    // error. With today in 2024, 2025 is still looked up.
    if (year < fromYear || year > today.year + 1) return { fields: { vehicleMakeModels: [] } };
    // Serves makes and models alike; both bounds are inclusive. A make that fits but has no
    // fitting model still appears, with an empty modelList.
    const fits = (r: { fromYear?: number; toYear?: number }): boolean =>
      (r.fromYear === undefined || year >= r.fromYear) && (r.toYear === undefined || year <= r.toYear);
    const list = makes.filter(fits).map((make) => ({
      makeName: make.makeName,
      modelList: make.models.filter(fits).map((m) => ({ modelName: m.modelName })),
    }));
    return { fields: { vehicleMakeModels: list } };
  },

  '/TollHistory.php': (req, { account, today }) => {
    const from = typeof req['fromDate'] === 'string' ? parseUsDate(req['fromDate']) : undefined;
    const to = typeof req['toDate'] === 'string' ? parseUsDate(req['toDate']) : undefined;
    if (from === undefined) return { error: 'Invalid start date: expected MM/DD/YYYY.' };
    if (to === undefined) return { error: 'Invalid end date: expected MM/DD/YYYY.' };
    // Equal dates pass and ask for a single day.
    if (dayNumber(from) > dayNumber(to)) return { error: 'The start date is after the end date.' };
    return { fields: { tollHistoryList: queryHistory(account.history(today), from, to) } };
  },

  '/GetAutoPaymentInfo.php': (_req, { account }) => ({ fields: { autoPaymentInfo: autoPaymentInfo(account.fixture) } }),

  '/TransponderInfo.php': (_req, { account }) => ({ fields: { transponderList: account.fixture.transponders.map(copy) } }),

  '/OneTimePayment.php': (req, { account, today }) => {
    const cents = parseAmountCents(req['amount']);
    if (cents === undefined) return { error: 'Enter an amount from 0.01 to 10000.00.' };
    const card = req['creditCard'];
    if (!isObject(card)) return { error: 'Card details are missing.' };
    const number = card['number'];
    // The pattern runs before the Luhn check, which needs plain digits; spaces inside the number
    // are refused.
    if (typeof number !== 'string' || !/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
      return { error: 'The card number is not valid.' };
    }
    if (cardExpired(card['expMonth'], card['expYear'], today)) return { error: 'The card has expired.' };
    const cvv = card['cvv2'];
    if (typeof cvv !== 'string' || !/^\d{3,4}$/.test(cvv)) return { error: 'The card security code is missing.' };
    // Reached only after every check has passed. Just the day and the cents go to the account, so
    // no card detail is stored.
    account.addPayment(today, cents);
    return { fields: {} };
  },
};

export const OPERATION_PATHS: readonly string[] = Object.keys(operations);

export function findOperation(path: string): Operation | undefined {
  // Paths must match exactly, including case. Names that objects inherit, such as "toString", give
  // undefined like any unknown path.
  return Object.hasOwn(operations, path) ? operations[path] : undefined;
}
