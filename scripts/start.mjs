// `npm start`: builds the app and serves it with the stand-in HR API on one loopback origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies } from './lib/deps.mjs';
import { header, npm, repoRoot, run } from './lib/run.mjs';

/**
 * The default applies only when PORT is missing. A value such as "abc" becomes NaN and is rejected
 * below together with 0, because the origin has to name a known port before the server starts.
 */
const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;

if (!(await ensureDependencies())) process.exit(1);

header('Building the app');
/**
 * `run` resolves with an exit code even when npm cannot be started (127), so this one comparison
 * covers a failed build and a missing command.
 */
const built = await run(npm, ['run', 'build']);
if (built !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(built);
}

header('Starting the stand-in HR API');
const tsx = path.join(repoRoot, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, ['dev-api/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  // Its own process group, so Ctrl-C reaches it once, through the forwarding below.
  detached: process.platform !== 'win32',
  shell: process.platform === 'win32',
  env: { ...process.env, PORT: String(port), STATIC_DIR: path.join(repoRoot, 'dist') },
});

/**
 * Both flags are shared by the handlers below and the polling loop: the first stops signals being
 * sent to a finished child, the second tells a requested stop from an unexpected one.
 */
let serverExited = false;
let stopping = false;
// After a requested stop the script ends with 0. A server that ends by itself counts as a failure
// even with code 0, and a signal leaves `code` null, so both become 1.
server.on('exit', (code, signal) => {
  serverExited = true;
  if (stopping) process.exit(0);
  console.error(`The server stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(code || 1);
});
server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    if (!serverExited) server.kill(signal);
    // A server that ignores the request is stopped for good after a grace period.
    setTimeout(() => {
      if (!serverExited) server.kill('SIGKILL');
      process.exit(0);
    }, 5000).unref();
  });
}
// Covers the other ways out, such as the start-up timeout: on non-Windows systems the detached
// child would otherwise outlive this process.
process.on('exit', () => {
  if (!serverExited) server.kill('SIGTERM');
});

/**
 * Any HTTP response counts, even an error status, since `fetch` rejects only on a network failure
 * or the one-second timeout.
 */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 30_000;
while (!(await answers(`${origin}/`))) {
  // The exit and signal handlers end the process from here on.
  if (serverExited || stopping) await new Promise(() => {});
  if (Date.now() > deadline) {
    console.error(`The server did not answer at ${origin}/ within 30 s.`);
    server.kill('SIGTERM');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

/**
 * The accounts are only printed, so a failure is not fatal: the empty list makes the banner point
 * to the seed folder instead. The import of tsx sits inside the `try` for the same reason.
 */
async function demoAccounts() {
  try {
    const { tsImport } = await import('tsx/esm/api');
    const seed = await tsImport(path.join(repoRoot, 'dev-api', 'seed', 'index.ts'), import.meta.url);
    return Array.isArray(seed.demoAccounts) ? seed.demoAccounts : [];
  } catch (error) {
    console.debug(
      `Could not read the demo accounts: ${error instanceof Error ? error.message : String(error)}`,
    );
    return [];
  }
}

const accounts = await demoAccounts();
header(`Pravenna-ESS is running at ${origin}/`);
if (accounts.length > 0) {
  console.log('Demo sign-ins:');
  for (const account of accounts) {
    const shows = account.shows ?? account.description ?? '';
    console.log(`  ${String(account.email).padEnd(32)} password: ${account.password}`);
    if (shows) console.log(`  ${''.padEnd(32)} ${shows}`);
  }
} else {
  console.log('Demo sign-ins: see dev-api/seed/.');
}
// The top-level code ends here; the running child keeps Node alive until one of the handlers above
// exits.
console.log('\nPress Ctrl-C to stop.');
