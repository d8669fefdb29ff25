// Builds the app for the demo backend and serves both on one loopback address.
// The build speaks only when it fails; the backend prints its address and the demo sign-in.
import { preloadInitialFiles } from './initial-files.mjs';
import { npx, run, runQuietly } from './run.mjs';

console.log('Building the demo app…');
const built = await runQuietly(npx, ['ng', 'build', '--configuration', 'demo']);
if (built.code !== 0) {
  console.log(built.output.trimEnd());
  process.exit(built.code);
}
preloadInitialFiles('www');
process.exit((await run(npx, ['tsx', 'server/main.ts'])).code);
