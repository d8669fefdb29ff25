// Test and demo switches: make the next operation answers misbehave on purpose.

export const SWITCH_MODES = ['slow', 'http500', 'notJson', 'error', 'errorNoMessage', 'empty', 'null', 'drop'] as const;
export type SwitchMode = (typeof SWITCH_MODES)[number];

export const DEFAULT_SLOW_MS = 2000;
const MAX_DELAY_MS = 120_000;
const MAX_COUNT = 1000;

export interface Switch {
  readonly mode: SwitchMode;
  readonly delayMs: number;
  /** operation path such as "/TollHistory.php"; undefined matches every operation */
  readonly path: string | undefined;
}

interface Pending extends Switch {
  remaining: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

const isMode = (v: unknown): v is SwitchMode => typeof v === 'string' && (SWITCH_MODES as readonly string[]).includes(v);

/** Reads a `POST /__demo/next` body; gives the switch and its count, or a message saying what is wrong. */
export function parseSwitch(body: unknown, operationPaths: readonly string[]): { switch: Switch; count: number } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Expected a JSON object.';
  const fields = body as Record<string, unknown>;
  const { mode, count = 1, delayMs = DEFAULT_SLOW_MS, path } = fields;
  if (!isMode(mode)) return `"mode" must be one of ${SWITCH_MODES.map((m) => `"${m}"`).join(', ')}.`;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    return `"count" must be a whole number from 1 to ${MAX_COUNT}.`;
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}.`;
  }
  if (path !== undefined && (typeof path !== 'string' || !operationPaths.includes(path))) {
    return `"path" must be one of the operation paths, such as "/TollHistory.php".`;
  }
  return { switch: { mode, delayMs, path }, count };
}

export class SwitchBoard {
  private pending: Pending[] = [];

  add(sw: Switch, count: number): void {
    this.pending.push({ ...sw, remaining: count });
  }

  /** The first queued switch that applies to this operation, used up by one. */
  take(path: string): Switch | undefined {
    const index = this.pending.findIndex((p) => p.path === undefined || p.path === path);
    const found = this.pending[index];
    if (found === undefined) return undefined;
    found.remaining -= 1;
    if (found.remaining === 0) this.pending.splice(index, 1);
    return { mode: found.mode, delayMs: found.delayMs, path: found.path };
  }

  list(): Array<Switch & { remaining: number }> {
    return this.pending.map((p) => ({ ...p }));
  }

  clear(): void {
    this.pending = [];
  }
}
