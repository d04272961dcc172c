// Small process helpers shared by the repo scripts.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two levels above this file). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const isWindows = process.platform === 'win32';

/** Prints a short, visible step header. */
export function header(title) {
  const line = '─'.repeat(Math.max(8, title.length + 4));
  console.log(`\n${line}\n  ${title}\n${line}`);
}

/**
 * Runs a command with inherited stdio and resolves with its exit code
 * (a signal-terminated child counts as 1).
 */
export function run(command, args = [], options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      shell: isWindows,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The npm executable name for this platform. */
export const npm = isWindows ? 'npm.cmd' : 'npm';
/** The npx executable name for this platform. */
export const npx = isWindows ? 'npx.cmd' : 'npx';
