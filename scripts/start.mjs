// Builds the app for the demo backend and serves both on one loopback address.
// The build speaks only when it fails; the backend prints its address and the demo sign-in.
import { buildApp } from './build.mjs';
import { npx, run } from './run.mjs';

console.log('Building the demo app…');
const built = await buildApp(['--configuration', 'demo'], { quiet: true });
if (built.code !== 0) {
  console.log(built.output.trimEnd());
  process.exit(built.code);
}
process.exit((await run(npx, ['tsx', 'server/main.ts'])).code);
