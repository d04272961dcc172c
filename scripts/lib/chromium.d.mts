/** Finds `name` on PATH; returns its absolute path or undefined. */
export function which(name: string, searchPath?: string): string | undefined;
/** CHROMIUM_PATH when set, else `chromium` / `chromium-browser` on PATH, else /usr/bin/chromium. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** Finds Chromium, installing Debian's package when missing and running as root. */
export function ensureChromium(): Promise<string | undefined>;
