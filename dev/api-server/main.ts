/*
 * Starts the local API server on a port taken from the command line or environment, and closes it
 * on SIGINT or SIGTERM.
 */
import { createApiServer } from './server';

// `tsx dev/api-server/main.ts [--port N] [--test-controls]`
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : (process.env.API_PORT ?? 8787));
const testControls = args.includes('--test-controls');

const api = createApiServer({ testControls });
api
  .listen(port)
  .then((address) => {
    console.log(`Local API server on ${address}${testControls ? ' (test controls on)' : ''}`);
  })
  .catch((error: unknown) => {
    console.error('Local API server failed to start', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A signal listener replaces Node's default exit, so the process must end itself, once close
    // has resolved.
    void api.close().then(() => process.exit(0));
  });
}
