// The benchmark reads the app's start-up beside a bare Ionic page's: the figure means something only while
// the two are built alike and started alike. The page's build settings that change how it loads are read here
// beside the app's, and the order of the starts in a round is checked.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { coldStartOrder } from '../bench/lib/rounds.mjs';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const app = read('angular.json').projects.brisco.architect.build;
const baseline = read('bench/baseline/angular.json').projects.baseline.architect.build;

describe('the benchmark baseline', () => {
  it('is built by the same builder with the production settings that decide how the page loads', () => {
    assert.equal(baseline.builder, app.builder);
    assert.equal(baseline.defaultConfiguration, 'production');
    const loading = ({ optimization, outputHashing }) => ({ optimization, outputHashing });
    assert.deepEqual(loading(baseline.configurations.production), loading(app.configurations.production));
  });
});

describe('the cold-start rounds', () => {
  const rounds = Array.from({ length: 40 }, (_, i) => coldStartOrder(i + 1));

  it('start each page once per round, the baseline next to each app start', () => {
    for (const order of rounds) {
      assert.deepEqual([...order].sort(), ['app', 'app in Spanish', 'baseline']);
      for (const app of ['app', 'app in Spanish']) assert.equal(Math.abs(order.indexOf(app) - order.indexOf('baseline')), 1);
    }
  });

  it('start each app before the baseline in half the rounds', () => {
    for (const app of ['app', 'app in Spanish']) {
      const first = rounds.filter((order) => order.indexOf(app) < order.indexOf('baseline'));
      assert.equal(first.length, rounds.length / 2);
    }
  });
});
