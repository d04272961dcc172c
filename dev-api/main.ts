/**
 * Starts the stand-in server on the loopback interface.
 *   PORT              listening port (default 8100)
 *   DEV_API_CONTROLS  "1" installs the test controls below /__control/
 *   STATIC_DIR        the built app to serve from / (default: <repo>/dist when it exists)
 *   DOWNLOAD_AUTH     the "auth" value attachment downloads must carry
 *   SIGN_IN_ATTEMPTS  failed sign-ins allowed per e-mail within a minute (default 5, 0: no limit)
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const HOST = '127.0.0.1';

function portSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8100;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`dev-api: PORT must be a whole number from 0 to 65535, not "${raw}"`);
    process.exit(1);
  }
  return port;
}

function staticSetting(raw: string | undefined): string | undefined {
  if (raw !== undefined && raw.trim() !== '') {
    if (!existsSync(raw)) {
      console.error(`dev-api: STATIC_DIR "${raw}" does not exist`);
      process.exit(1);
    }
    return raw;
  }
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  return existsSync(dist) ? dist : undefined;
}

const port = portSetting(process.env.PORT);
const app = await buildServer({
  controls: process.env.DEV_API_CONTROLS === '1',
  staticDir: staticSetting(process.env.STATIC_DIR),
}).catch((e: unknown) => {
  // A setting the server cannot take (SIGN_IN_ATTEMPTS that is no number, say).
  console.error(`dev-api: ${e instanceof Error ? e.message : String(e)}`);
  return process.exit(1);
});

try {
  await app.listen({ host: HOST, port });
} catch (e) {
  console.error(`dev-api: cannot listen on ${HOST}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

const address = app.server.address();
const actual = typeof address === 'object' && address ? address.port : port;
console.log(`dev-api listening on http://${HOST}:${actual}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
