// The order of the cold starts in each round of the benchmark.

/**
 * The pages started in round `round` (from 1): the baseline in the middle, so that the app and the app in
 * Spanish are each read against the baseline start made just before or just after it; the two swap places
 * every round, so that each comes first in half the rounds.
 */
export function coldStartOrder(round) {
  return round % 2 ? ['app', 'baseline', 'app in Spanish'] : ['app in Spanish', 'baseline', 'app'];
}
