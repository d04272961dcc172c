/**
 * Checks a picked file before it is uploaded: its kind by its first bytes (a name can say
 * anything), that it is not empty, and that it is within the size limit.
 */

export type FileKind = 'pdf' | 'image';

export type FileProblem = 'empty' | 'tooLarge' | 'wrongKind';

export const MB = 1024 * 1024;
/** The limit where a feature names none. */
export const DEFAULT_MAX_BYTES = 10 * MB;

function startsWith(bytes: Uint8Array, at: number, ascii: string): boolean {
  if (bytes.length < at + ascii.length) return false;
  for (let i = 0; i < ascii.length; i += 1) if (bytes[at + i] !== ascii.charCodeAt(i)) return false;
  return true;
}

const IMAGE_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'avif'];

/** The kind the first bytes show, or undefined for anything else. */
export function kindOfBytes(bytes: Uint8Array): FileKind | undefined {
  if (startsWith(bytes, 0, '%PDF-')) return 'pdf';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image';
  if (bytes.length >= 8 && bytes[0] === 0x89 && startsWith(bytes, 1, 'PNG\r\n\x1a\n')) return 'image';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image';
  if (startsWith(bytes, 4, 'ftyp') && IMAGE_BRANDS.some((brand) => startsWith(bytes, 8, brand)))
    return 'image';
  return undefined;
}

/** What is wrong with the file for an upload that takes `kinds`, or undefined when it may go. */
export async function checkPickedFile(
  file: Blob,
  kinds: readonly FileKind[],
  maxBytes: number = DEFAULT_MAX_BYTES,
): Promise<FileProblem | undefined> {
  if (file.size === 0) return 'empty';
  if (file.size > maxBytes) return 'tooLarge';
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const kind = kindOfBytes(head);
  return kind !== undefined && kinds.includes(kind) ? undefined : 'wrongKind';
}

/** The limit in the words the notices use: "1 MB", "10 MB". */
export function sizeLimitText(maxBytes: number): string {
  const mb = maxBytes / MB;
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}
