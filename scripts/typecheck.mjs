// Type-checks everything written in TypeScript, not only what the app's build compiles: the app with its
// templates and specs, the demo backend, the end-to-end journeys, the scripts and the benchmark's baseline.
// tsx and Playwright only strip types, so without this a type error there would still run.
//
//   node scripts/typecheck.mjs   exits non-zero when any project has an error; prints each one's errors
import { npx, runQuietly } from './run.mjs';

/** Each project with the compiler that knows its files: ngc also checks Angular templates. */
const PROJECTS = [
  { name: 'app and its templates', compiler: 'ngc', project: 'tsconfig.app.json' },
  { name: 'unit tests', compiler: 'ngc', project: 'tsconfig.spec.json' },
  { name: 'demo backend', compiler: 'tsc', project: 'server/tsconfig.json' },
  { name: 'end-to-end tests', compiler: 'tsc', project: 'e2e/tsconfig.json' },
  { name: 'scripts', compiler: 'tsc', project: 'scripts/tsconfig.json' },
  { name: 'benchmark baseline', compiler: 'ngc', project: 'bench/baseline/tsconfig.json' },
];

const results = await Promise.all(
  PROJECTS.map(async (project) => ({
    ...project,
    ...(await runQuietly(npx, [project.compiler, '-p', project.project, '--noEmit'], {
      env: { ...process.env, FORCE_COLOR: '0' },
    })),
  })),
);
let failed = 0;
for (const { name, project, code, output } of results) {
  const errors = (output.match(/error TS\d+/g) ?? []).length;
  if (code === 0) {
    console.log(`${name} (${project}): no errors`);
    continue;
  }
  failed += 1;
  console.log(`${name} (${project}): ${errors || 'some'} error${errors === 1 ? '' : 's'}\n${output.trimEnd()}\n`);
}
process.exit(failed === 0 ? 0 : 1);
