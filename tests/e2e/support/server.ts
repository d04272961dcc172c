import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** One stand-in server of a test worker, serving the build under test with its test controls. */
export interface WorkerServer {
  readonly origin: string;
  stop(): Promise<void>;
}

async function waitUntilUp(origin: string, child: ChildProcess, deadline: number): Promise<void> {
  let exited = false;
  child.once('exit', () => (exited = true));
  while (Date.now() < deadline) {
    if (exited) throw new Error(`The stand-in server for ${origin} exited before it was up`);
    try {
      const answer = await fetch(`${origin}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The stand-in server for ${origin} did not come up in time`);
}

/** Starts the stand-in server on `port` and waits until it serves the app. */
export async function startWorkerServer(port: number, distDir: string): Promise<WorkerServer> {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), DEV_API_CONTROLS: '1', STATIC_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitUntilUp(origin, child, Date.now() + 60_000);
  } catch (e) {
    child.kill();
    throw e;
  }
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
