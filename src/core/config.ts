/**
 * Build-time settings. `VITE_API_BASE` is the server part of every API address, ending in
 * "/api/v1"; a relative value is resolved against the origin that serves the app.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** True for https addresses, and for http ones on a loopback host (development and tests). */
export function isAllowedRemote(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

export class ConfigError extends Error {}

function currentOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

/** Resolves and checks an API base; throws `ConfigError` when it is neither https nor loopback. */
export function resolveApiBase(raw: string, origin: string = currentOrigin()): string {
  const url = new URL(raw, origin.endsWith('/') ? origin : origin + '/');
  if (!isAllowedRemote(url)) {
    throw new ConfigError('The API base must be an https address');
  }
  return url.href.replace(/\/+$/, '');
}

let apiBaseOverride: string | undefined;
/** The last base worked out, with what it was worked out from: every picture in a list asks. */
let resolved: { raw: string; base: string } | undefined;

/** The checked API base, e.g. "https://hr.example.com/api/v1". */
export function apiBase(): string {
  if (apiBaseOverride !== undefined) return apiBaseOverride;
  const raw = import.meta.env.VITE_API_BASE ?? '/api/v1';
  if (resolved?.raw !== raw) resolved = { raw, base: resolveApiBase(raw) };
  return resolved.base;
}

/** Points the app at another server (unit tests against the stand-in server). */
export function setApiBase(base: string | undefined): void {
  apiBaseOverride = base === undefined ? undefined : resolveApiBase(base);
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** Uploads carry files over phone networks: they get four times as long as other requests. */
const UPLOAD_TIMEOUT_FACTOR = 4;

/** A timeout setting in milliseconds; anything but a positive whole number gives the default. */
export function timeoutSetting(raw: string | undefined, fallback: number): number {
  const value = raw === undefined ? NaN : Number(raw.trim());
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/**
 * How long a request may take before it counts as one that could not be made. `VITE_REQUEST_TIMEOUT_MS`
 * (30 s by default) holds for every request; uploads (multipart bodies) get four times as long.
 */
export function requestTimeoutMs(upload = false): number {
  const base = timeoutSetting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS);
  return upload ? base * UPLOAD_TIMEOUT_FACTOR : base;
}

/** The fixed value of the "auth" header that attachment downloads carry. */
export function downloadAuth(): string {
  return import.meta.env.VITE_DOWNLOAD_AUTH ?? 'pravenna_download_key';
}
