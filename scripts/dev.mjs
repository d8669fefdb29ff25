// The development loop: the demo backend and `ng serve` together. The app rebuilds and reloads on every save;
// its calls to the backend go through the dev server's proxy (proxy.conf.mjs). Ctrl+C stops both.
//
//   npm run dev [-- ng serve options…]   e.g. -- --port 4300 (PORT=… moves the demo backend)
import { spawn } from 'node:child_process';
import { npx } from './run.mjs';

// Each in its own process group, so that stopping one stops what npx started under it too.
const start = (args) => spawn(npx, args, { stdio: 'inherit', detached: true });
const children = [start(['tsx', 'server/main.ts']), start(['ng', 'serve', ...process.argv.slice(2)])];
const running = (child) => child.exitCode === null && child.signalCode === null;
const stopAll = () => {
  for (const child of children) {
    if (!running(child)) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
};

let exitCode;
for (const child of children) {
  child.on('exit', (code) => {
    // Either one ending ends the loop: a dev server without its backend has nothing to talk to.
    exitCode ??= code ?? 0;
    stopAll();
    if (!children.some(running)) process.exit(exitCode);
  });
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
