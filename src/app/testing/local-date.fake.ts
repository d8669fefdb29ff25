type Env = Record<string, string | undefined>;
const env = (globalThis as unknown as { process?: { env: Env } }).process?.env;

/** Zones the date tests run in: one behind UTC with daylight saving, one ahead without, one at UTC with it. */
export const TEST_ZONES = [
  { zone: 'America/Los_Angeles', january: 480, july: 420 },
  { zone: 'Asia/Tokyo', january: -540, july: -540 },
  { zone: 'Europe/London', january: 0, july: -60 },
] as const;

/**
 * Runs the describe block's tests with the process in the given IANA zone. Node re-reads TZ when it is
 * assigned; the offsets are checked so that a runtime that ignores the change fails loudly instead of
 * testing one zone three times. Dates must be built inside the tests, after the switch.
 */
export function useTimeZone(zone: string, january: number, july: number): void {
  let previous: string | undefined;
  beforeAll(() => {
    if (!env) throw new Error('no process environment to set the time zone in');
    previous = env['TZ'];
    env['TZ'] = zone;
    const offsets = [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()];
    if (offsets[0] !== january || offsets[1] !== july) throw new Error(`time zone ${zone} not in force: ${offsets}`);
  });
  afterAll(() => {
    if (!env) return;
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  });
}
