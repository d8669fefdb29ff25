/**
 * Runs one exchange against a time limit: when the limit passes first, the exchange's signal is aborted and
 * the call fails. An exchange that ignores the signal must not outlast the limit, so the limit also wins the
 * race itself.
 */
export async function withinTimeLimit<T>(timeoutMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`no answer within ${timeoutMs} ms`);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const answer = startExchange(exchange, controller.signal);
  // A late failure of the abandoned exchange must not surface as an unhandled rejection.
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A throw while starting counts as a failed exchange, so the timer is still cleared. */
function startExchange<T>(exchange: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return exchange(signal);
  } catch (error) {
    return Promise.reject(error);
  }
}
