/** A parsed JSON object, read key by key. */
export type JsonObject = Record<string, unknown>;

/** Anything a record can be filled from. */
export interface Loadable {
  loadJson(json: unknown): this;
}

/** Writes a record: keys in the order its fields got values, undefined fields left out, null kept. */
export function toJson(record: object): string {
  return JSON.stringify(record);
}

/** The value as a JSON object, or undefined for null, arrays and scalars. */
export function asObject(json: unknown): JsonObject | undefined {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as JsonObject) : undefined;
}

export function hasKey(source: JsonObject, key: string): boolean {
  return Object.hasOwn(source, key);
}

/**
 * Copies the keys that `source` has, in the order given, without converting their values.
 * The field types say what the backend promises; values are kept as found so that a record
 * sent back (an old vehicle, a stored card) carries exactly what came in.
 */
export function copyFields<T extends object>(target: T, source: JsonObject, keys: readonly (keyof T & string)[]): void {
  const fields = target as Record<string, unknown>;
  for (const key of keys) {
    if (hasKey(source, key)) fields[key] = source[key];
  }
}

/** A record class: a new one is empty until loaded. */
export type RecordClass<T extends Loadable = Loadable> = new () => T;

/**
 * Where an answer holds a list of records, and of which class. A long list there may be built a slice at a time
 * while the answer is read; `readList` then takes the records as they are.
 */
export interface RecordList {
  /** The keys from the answer's top to the list. */
  path: readonly string[];
  record: RecordClass;
}

/**
 * One record per element: new ones, or those already built from it while the answer was read. A missing or
 * non-list value gives the empty list.
 */
export function readList<T extends Loadable>(source: JsonObject | undefined, key: string, Record: RecordClass<T>): T[] {
  const value = source?.[key];
  return Array.isArray(value)
    ? value.map((element: unknown) => (element instanceof Record ? element : new Record().loadJson(element)))
    : [];
}
