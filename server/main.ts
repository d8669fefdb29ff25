// Demo backend: `npx tsx server/main.ts`. Settings come from the environment only.
import { DEFAULT_PORT, startServer } from './app.ts';

function portSetting(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a port number from 0 to 65535, got "${text}"`);
  return port;
}

const env = process.env;

startServer({
  port: portSetting(env['PORT']),
  wwwDir: env['WWW_DIR'] || undefined,
  username: env['DEMO_USERNAME'] || undefined,
  password: env['DEMO_PASSWORD'] || undefined,
  today: env['DEMO_TODAY'] || undefined,
  logRequests: env['DEMO_LOG_REQUESTS'] === '1' || env['DEMO_LOG_REQUESTS'] === 'true',
})
  .then((server) => {
    console.log(`Brisco demo backend at ${server.url}`);
    // No password is ever written to the log: the demo one is in the README, a chosen one in DEMO_PASSWORD.
    const where = env['DEMO_PASSWORD'] ? 'as set in DEMO_PASSWORD' : 'the demo password from the README';
    console.log(`Demo sign-in: user name "${server.username}", ${where}`);
    const stop = (): void => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(`Demo backend did not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
