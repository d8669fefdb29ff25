// Builds the app for the demo backend and serves both on one loopback address.
import { npx, run } from './run.mjs';

const { code: built } = await run(npx, ['ng', 'build', '--configuration', 'demo']);
if (built !== 0) process.exit(built);
process.exit((await run(npx, ['tsx', 'server/main.ts'])).code);
