// The benchmark reads the app's start-up beside a bare Ionic page's: the figure means something only while
// the two are built alike. The page's build settings that change how it loads are read here beside the app's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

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
