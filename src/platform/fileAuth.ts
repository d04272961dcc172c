import { apiBase, downloadAuth } from '../core/config';
import { readToken } from '../core/http/session';

/**
 * The credentials that file downloads and protected pictures carry: the download key ("auth") and
 * the session's token ("Authorization"). They go to the API's own origin only; any other address
 * gets none, and the token is not even read for it.
 */
export async function fileRequestHeaders(
  url: URL,
  token: () => Promise<string | undefined> = readToken,
  origin: string = new URL(apiBase()).origin,
): Promise<Record<string, string>> {
  if (url.origin !== origin) return {};
  const headers: Record<string, string> = { auth: downloadAuth() };
  const value = await token();
  if (value) headers.Authorization = value;
  return headers;
}

/** The file route of the last base asked about. */
let fileRoute: { base: string; origin: string; route: string } | undefined;

/**
 * True for an address on the API's file route (attachments, receipts, document scans), which only
 * answers with the credentials above; other pictures (avatars, logos) are public.
 */
export function isProtectedFileUrl(url: URL, base: string = apiBase()): boolean {
  if (fileRoute?.base !== base) {
    const api = new URL(base);
    fileRoute = { base, origin: api.origin, route: `${api.pathname.replace(/\/+$/, '')}/files/` };
  }
  return url.origin === fileRoute.origin && url.pathname.startsWith(fileRoute.route);
}
