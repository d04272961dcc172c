import { apiBase, isAllowedRemote } from '../../core/config';

/**
 * The safety rules every downloader follows: which addresses may be fetched, which headers may go
 * along, and what a saved file may be called.
 */

/** Headers that carry credentials; they only ever go to the API's own origin. */
const CREDENTIAL_HEADERS: ReadonlySet<string> = new Set([
  'auth',
  'authorization',
  'cookie',
  'proxy-authorization',
]);

function apiOrigin(): string {
  return new URL(apiBase()).origin;
}

/**
 * Resolves a link (relative ones against the API base) and answers it when it may be fetched:
 * https, or http on a loopback host, and no user name or password inside it. Undefined otherwise.
 */
export function checkDownloadUrl(link: string, base: string = apiBase()): URL | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, base.endsWith('/') ? base : base + '/');
  } catch {
    return undefined;
  }
  if (!isAllowedRemote(url)) return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url;
}

export function hasCredentialHeaders(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => CREDENTIAL_HEADERS.has(name.toLowerCase()));
}

/** The headers to send with a request to `url`: credential headers are dropped for other origins. */
export function headersForUrl(
  url: URL,
  headers: Record<string, string>,
  origin: string = apiOrigin(),
): Record<string, string> {
  if (url.origin === origin) return { ...headers };
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!CREDENTIAL_HEADERS.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 120;

/**
 * A base name that is safe to save under: no folders, no control or direction-override characters,
 * none of the characters file systems reject, no leading dots. "download" when nothing is left.
 */
export function safeFileName(raw: string | undefined | null): string {
  if (!raw) return FALLBACK_NAME;
  const base = raw.split(/[/\\]/).pop() ?? '';
  let name = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '')
    .trim();
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' ? FALLBACK_NAME : name;
}

/** The last segment of the address's path, decoded (not yet made safe). */
export function fileNameFromUrl(url: URL): string {
  const segment =
    url.pathname
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The file name a Content-Disposition header gives, if any (not yet made safe). */
export function fileNameFromContentDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''));
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(header);
  if (!plain) return undefined;
  return (plain[2] ?? plain[1]).trim();
}

/** `name`, or "name (1).ext", "name (2).ext" ... when `taken` says the name is in use. */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; n < 10000; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
  return `${stem} (${Date.now()})${ext}`;
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/** The type a file name suggests, by its extension; undefined for unknown ones. */
export function mimeTypeForName(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
}

/**
 * PDFs and raster images: the types a viewer may show on its own. SVG is not among them: it can
 * carry scripts.
 */
const VIEWABLE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
]);

export function isViewableType(mimeType: string | undefined): boolean {
  if (!mimeType) return false;
  return VIEWABLE_TYPES.has(mimeType.split(';')[0].trim().toLowerCase());
}

/**
 * The type a finished file is treated as: the type its name says when the name has a known
 * extension, else the answer's type when it is a viewable one, else a plain byte stream. Whatever
 * the server claims, nothing is ever treated as a page (HTML, SVG) that could run scripts.
 */
export function effectiveMimeType(name: string | undefined, served: string | undefined | null): string {
  const byName = mimeTypeForName(name);
  if (byName) return byName;
  const base = served?.split(';')[0].trim().toLowerCase();
  if (base && isViewableType(base)) return base;
  return 'application/octet-stream';
}

/** Whole percent of `bytes` out of `total`; 0 when the total is unknown. */
export function progressPercent(bytes: number, total: number): number {
  if (!(total > 0) || !(bytes > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((bytes / total) * 100)));
}

/** Joins folder parts with "/", ignoring empty ones. */
export function joinPath(...parts: string[]): string {
  return parts
    .map((p) => p.replace(/^\/+|\/+$/g, ''))
    .filter((p) => p !== '')
    .join('/');
}

/**
 * A folder path kept inside the app's storage: relative, with no "." or ".." parts. Undefined when
 * the path tries to leave it.
 */
export function containedFolder(path: string): string | undefined {
  const parts = path.split(/[/\\]/).filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) return undefined;
  return parts.join('/');
}

/** A download that has made no progress for this long has failed. */
export const STALL_LIMIT_MS = 120_000;

/** Calls `onStall` once when `limitMs` pass without `progress()`; `stop()` ends the watch. */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs: number = STALL_LIMIT_MS,
  ) {
    this.progress();
  }

  progress(): void {
    if (this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stopped = true;
      this.onStall();
    }, this.limitMs);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
