// Locates the system Chromium used by the end-to-end tests (never Playwright's own download).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { header, run } from './run.mjs';

const candidates = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds `name` on PATH; returns its absolute path or undefined. */
export function which(name, searchPath = process.env.PATH ?? '') {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/**
 * The Chromium executable: CHROMIUM_PATH when set (and executable), else `chromium` or
 * `chromium-browser` on PATH, else /usr/bin/chromium. Undefined when none is there.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of candidates) {
    const found = which(name, env.PATH ?? '');
    if (found) return found;
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const installHint = 'Install Chromium, e.g. `sudo apt-get install chromium`, or set CHROMIUM_PATH';

/**
 * Returns the Chromium path, installing Debian's package first when it is missing and this
 * process runs as root. Returns undefined (after printing what to do) when it cannot.
 */
export async function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const found = findChromium();
  if (found) return found;
  if (configured) {
    console.error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    console.error(installHint);
    return undefined;
  }
  if (process.getuid?.() !== 0) {
    console.error('Chromium was not found on PATH.');
    console.error(installHint);
    return undefined;
  }
  header('Installing Chromium (apt-get)');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await run('apt-get', ['update'], { env });
  const installed = updated === 0 ? await run('apt-get', ['install', '-y', 'chromium'], { env }) : updated;
  const after = installed === 0 ? findChromium() : undefined;
  if (!after) {
    console.error('Chromium could not be installed with apt-get.');
    console.error(installHint);
  }
  return after;
}
