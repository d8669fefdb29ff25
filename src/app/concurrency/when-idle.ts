/** Runs `work` when the browser is idle, or after `timeoutMs` at the latest when given. */
export function whenIdle(work: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(work, 200);
}
