/**
 * Checks a picked file before it is uploaded: its kind by its first bytes (a name can say
 * anything), that it is not empty, and that it is within the size limit.
 */

/**
 * What an upload takes: a PDF, a picture of any common format (a profile picture), or an
 * attachment (documents, leave attachments, receipts), which the platform takes only as a PDF,
 * a JPEG or a PNG.
 */
export type FileKind = 'pdf' | 'image' | 'attachment';

/** The formats the first bytes can tell apart. */
export type FileFormat = 'pdf' | 'jpeg' | 'png' | 'gif' | 'webp' | 'heic';

const FORMATS_OF: Record<FileKind, readonly FileFormat[]> = {
  pdf: ['pdf'],
  image: ['jpeg', 'png', 'gif', 'webp', 'heic'],
  attachment: ['pdf', 'jpeg', 'png'],
};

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

/** The format the first bytes show, or undefined for anything else. */
export function formatOfBytes(bytes: Uint8Array): FileFormat | undefined {
  if (startsWith(bytes, 0, '%PDF-')) return 'pdf';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && startsWith(bytes, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  if (startsWith(bytes, 4, 'ftyp') && IMAGE_BRANDS.some((brand) => startsWith(bytes, 8, brand)))
    return 'heic';
  return undefined;
}

/** The kind the first bytes show (a PDF or a picture), or undefined for anything else. */
export function kindOfBytes(bytes: Uint8Array): 'pdf' | 'image' | undefined {
  const format = formatOfBytes(bytes);
  if (format === undefined) return undefined;
  return format === 'pdf' ? 'pdf' : 'image';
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
  const format = formatOfBytes(head);
  return format !== undefined && kinds.some((k) => FORMATS_OF[k].includes(format)) ? undefined : 'wrongKind';
}

/** The limit in the words the notices use: "1 MB", "10 MB". */
export function sizeLimitText(maxBytes: number): string {
  const mb = maxBytes / MB;
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}
