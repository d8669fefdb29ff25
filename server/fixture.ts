/*
 * Reads a JSON file from disk and hands it back typed as a Fixture, the data from which the
 * account, history and catalogue answers are built. The interfaces describe the expected shape,
 * but they vanish at run time, so loadFixture tests the main parts itself. It parses first, then
 * gathers problems, and returns only when none were found. Reading is synchronous, so a caller has
 * the complete data or an exception.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Facility {
  transaction: string;
  locations: string[];
  tolls: number[];
}

export interface PaymentKind {
  transaction: string;
  amounts: number[];
}

/**
 * A model year range with optional ends: a missing fromYear or toYear leaves that side open.
 */
export interface CatalogueModel {
  modelName: string;
  fromYear?: number;
  toYear?: number;
}

export interface CatalogueMake {
  makeName: string;
  fromYear?: number;
  toYear?: number;
  models: CatalogueModel[];
}

export interface Fixture {
  username: string;
  password: string;
  accountNumber: string;
  accountBalance: number;
  vehicles: JsonObject[];
  transponders: JsonObject[];
  tagPrefix: string;
  autoPaymentInfo: JsonObject;
  stateCodes: string[];
  /** group ("standard", "government", "tribal") → state code or "*" → plate types */
  plateTypes: Record<string, Record<string, JsonObject[]>>;
  catalogue: { fromYear: number; makes: CatalogueMake[] };
  history: { seed: number; months: number; facilities: Facility[]; payments: PaymentKind[] };
}

/**
 * Resolved from this module's own folder, so the working directory of the process makes no
 * difference.
 */
export const DEFAULT_FIXTURE_PATH = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixture.json');

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the fixture and checks the parts the server indexes into, so a bad edit fails at start. */
export function loadFixture(file: string = DEFAULT_FIXTURE_PATH): Fixture {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const problems: string[] = [];
  // Collects instead of throwing, so one error lists every failed check together.
  const need = (ok: boolean, what: string): void => {
    if (!ok) problems.push(what);
  };
  // Must precede the checks below: indexing null would throw a TypeError that does not name the
  // file.
  if (!isObject(parsed)) throw new Error(`${file}: not a JSON object`);
  need(typeof parsed['username'] === 'string', 'username (text)');
  need(typeof parsed['password'] === 'string', 'password (text)');
  need(typeof parsed['accountNumber'] === 'string', 'accountNumber (text)');
  need(typeof parsed['accountBalance'] === 'number', 'accountBalance (number)');
  // An empty list passes, because every() is true when there are no elements.
  need(Array.isArray(parsed['vehicles']) && parsed['vehicles'].every(isObject), 'vehicles (list of objects)');
  need(Array.isArray(parsed['transponders']) && parsed['transponders'].every(isObject), 'transponders (list of objects)');
  need(typeof parsed['tagPrefix'] === 'string', 'tagPrefix (text)');
  need(isObject(parsed['autoPaymentInfo']), 'autoPaymentInfo (object)');
  need(Array.isArray(parsed['stateCodes']), 'stateCodes (list)');
  // Only the standard group is required; the plate type lookup treats an absent group as empty.
  need(isObject(parsed['plateTypes']) && isObject(parsed['plateTypes']['standard']), 'plateTypes.standard (object)');
  const catalogue = parsed['catalogue'];
  need(isObject(catalogue) && typeof catalogue['fromYear'] === 'number' && Array.isArray(catalogue['makes']), 'catalogue');
  const history = parsed['history'];
  need(
    isObject(history) &&
      typeof history['seed'] === 'number' &&
      typeof history['months'] === 'number' &&
      Array.isArray(history['facilities']) &&
      history['facilities'].length > 0 &&
      Array.isArray(history['payments']) &&
      history['payments'].length > 0,
    'history (seed, months, facilities, payments)',
  );
  if (problems.length > 0) throw new Error(`${file}: missing or wrong: ${problems.join(', ')}`);
  // The cast tests nothing more: the contents of makes, facilities and payments are taken as
  // declared.
  return parsed as unknown as Fixture;
}
