// Medians and bootstrap intervals for the benchmark's figures.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A small seeded generator, so that the same figures give the same interval. */
function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Percentile bootstrap interval of the median: the values resampled with replacement `resamples` times,
 * the middle `level` of the resampled medians. Undefined for fewer than three values.
 */
export function bootstrapMedian(values, { resamples = 4000, level = 0.95, seed = 1 } = {}) {
  if (values.length < 3) return undefined;
  const random = mulberry32(seed);
  const medians = new Float64Array(resamples);
  const sample = new Array(values.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < values.length; i++) sample[i] = values[Math.floor(random() * values.length)];
    medians[r] = median(sample);
  }
  medians.sort();
  const at = (q) => medians[Math.min(resamples - 1, Math.max(0, Math.round(q * (resamples - 1))))];
  return { low: at((1 - level) / 2), high: at(1 - (1 - level) / 2), level };
}

/**
 * A figure against an upper goal, judged by its interval: met when the whole interval is within the
 * goal, missed when the whole interval is beyond it, else not resolved: the interval is wider than the
 * difference between the median and the goal.
 */
export function judge(value, interval, goal) {
  if (!interval) return value <= goal ? 'met' : 'MISSED';
  if (interval.high <= goal) return 'met';
  if (interval.low > goal) return 'MISSED';
  return 'unresolved';
}

/** The nearest-rank percentile `p` (0–100) of the values. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Milliseconds a fixed piece of work takes on this machine now (median of five): the same figure at the start
 * and at the end of a run says the machine's speed held steady between them.
 */
export function machineSpeed() {
  const once = () => {
    const started = performance.now();
    let state = 1;
    const words = new Uint32Array(4096);
    for (let pass = 0; pass < 3000; pass++) {
      for (let i = 0; i < words.length; i++) {
        state = Math.imul(state ^ (state >>> 13), 0x5bd1e995) + i;
        words[i] ^= state;
      }
    }
    if (words[0] === 0.5) console.log(''); // keeps the work from being optimized away
    return performance.now() - started;
  };
  return median(Array.from({ length: 5 }, once));
}
