import { CapacitorHttp } from '@capacitor/core';
import { checkDownloadUrl } from '../downloader/rules';
import { fileRequestHeaders } from '../fileAuth';
import { kindOfBytes } from '../../Utils/fileCheck';

/** Why a picture could not be had: `answered` when the server answered (with a refusal or no picture). */
export class ImageFetchError extends Error {
  constructor(
    message: string,
    readonly answered: boolean,
  ) {
    super(message);
    this.name = 'ImageFetchError';
  }
}

/**
 * Fetches a picture's bytes. The address must be https (or loopback in development); with
 * `withCredentials` it carries the download key and the session's token, to the API's origin only,
 * and follows no redirect. The browser's own HTTP cache is bypassed: the picture cache decides
 * what is fetched again. Only raster pictures (by their first bytes) are taken.
 */
export async function fetchImage(
  url: string,
  withCredentials: boolean,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Blob> {
  const checked = checkDownloadUrl(url);
  if (!checked) throw new ImageFetchError('The picture address is not allowed', true);
  const headers = withCredentials ? await fileRequestHeaders(checked) : {};
  let answer: Response;
  try {
    answer = await fetchImpl(checked.href, {
      headers,
      cache: 'no-store',
      credentials: 'omit',
      redirect: withCredentials ? 'error' : 'follow',
    });
  } catch (e) {
    throw new ImageFetchError(e instanceof Error ? e.message : 'The picture request failed', false);
  }
  if (!answer.ok) throw new ImageFetchError(`The picture request answered ${answer.status}`, true);
  const bytes = await answer.blob();
  const head = new Uint8Array(await bytes.slice(0, 16).arrayBuffer());
  if (kindOfBytes(head) !== 'image') throw new ImageFetchError('The answer is not a picture', true);
  return bytes;
}

type NativeGet = (options: {
  url: string;
  headers: Record<string, string>;
  responseType: 'blob';
  disableRedirects: boolean;
}) => Promise<{ status: number; data: unknown }>;

/**
 * The same on devices, through the native HTTP stack (no cross-origin rules of the web view
 * apply there, as for downloads): the answer's bytes arrive as base64.
 */
export async function fetchImageNative(
  url: string,
  withCredentials: boolean,
  get: NativeGet = (options) => CapacitorHttp.get(options),
): Promise<Blob> {
  const checked = checkDownloadUrl(url);
  if (!checked) throw new ImageFetchError('The picture address is not allowed', true);
  const headers = withCredentials ? await fileRequestHeaders(checked) : {};
  let answer: { status: number; data: unknown };
  try {
    answer = await get({
      url: checked.href,
      headers,
      responseType: 'blob',
      disableRedirects: withCredentials,
    });
  } catch (e) {
    throw new ImageFetchError(e instanceof Error ? e.message : 'The picture request failed', false);
  }
  if (answer.status < 200 || answer.status > 299)
    throw new ImageFetchError(`The picture request answered ${answer.status}`, true);
  if (typeof answer.data !== 'string') throw new ImageFetchError('The answer is not a picture', true);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const text = atob(answer.data.replace(/^data:[^,]*,/, ''));
    bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    throw new ImageFetchError('The answer is not a picture', true);
  }
  if (kindOfBytes(bytes.subarray(0, 16)) !== 'image')
    throw new ImageFetchError('The answer is not a picture', true);
  return new Blob([bytes]);
}
