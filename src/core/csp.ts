/**
 * The Content-Security-Policy the built index.html carries (as a meta tag, so it holds in the
 * browser build and in the native shells alike). Scripts come only from the app itself: no inline
 * script, no eval. Styles may be inline, since Ionic and Leaflet set them on elements. Pictures are
 * fetched from any https address for the image cache.
 */
export function contentSecurityPolicy(apiBase: string | undefined): string {
  const api = apiOrigin(apiBase);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['connect-src', ["'self'", ...(api ? [api] : []), 'https:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The origin of an absolute API base, or undefined for a relative one (served by the app's own
 * origin, so 'self' covers it). A value that is no address at all is refused: the build stops.
 */
export function apiOrigin(apiBase: string | undefined): string | undefined {
  const raw = (apiBase ?? '').trim();
  if (raw === '' || raw.startsWith('/') || raw.startsWith('.')) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE is not an address: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE must be an http(s) address: ${raw}`);
  }
  return url.origin;
}
