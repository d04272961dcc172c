// Makes sure node_modules matches package-lock.json before a script uses it.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { header, npm, repoRoot, run } from './run.mjs';

function mtimeOf(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * True when the dependencies need installing: node_modules is missing, or npm's own record
 * of the last install (node_modules/.package-lock.json) is missing or older than the lock file.
 */
export function dependenciesAreStale(root = repoRoot) {
  const modules = path.join(root, 'node_modules');
  if (!existsSync(modules)) return true;
  const lock = mtimeOf(path.join(root, 'package-lock.json'));
  const installed = mtimeOf(path.join(modules, '.package-lock.json')) ?? mtimeOf(modules);
  if (lock === undefined) return false;
  return installed === undefined || installed < lock;
}

/** Runs `npm ci` when needed; resolves with false when the install failed. */
export async function ensureDependencies() {
  if (!dependenciesAreStale()) return true;
  header('Installing dependencies (npm ci)');
  const code = await run(npm, ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) console.error(`npm ci failed with exit code ${code}.`);
  return code === 0;
}
