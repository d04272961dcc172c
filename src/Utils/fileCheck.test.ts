/*
 * Pins how picked files are judged by their first bytes and their size, using hand-built byte
 * heads instead of real files. The same kind of signature goes through three layers: the exact
 * format, the coarser PDF-or-picture kind, then the full check with its list of accepted kinds.
 * The last case covers the wording of the limit.
 */
import { describe, expect, it } from 'vitest';
import { checkPickedFile, formatOfBytes, kindOfBytes, MB, sizeLimitText } from './fileCheck';

/**
 * Strings give one byte per character code and number arrays go in as they are, so bytes([0x89],
 * 'PNG\r\n\x1a\n') yields the 8 bytes of a PNG signature.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('kindOfBytes', () => {
  it.each([
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n'), 'image'],
    ['a GIF', bytes('GIF89a'), 'image'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image'],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image'],
    ['HTML named .pdf', bytes('<!doctype html>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, kind) => {
    expect(kindOfBytes(head)).toBe(kind);
  });
});

describe('formatOfBytes', () => {
  // The last row has four of the five characters in "%PDF-", so the length test rejects it before
  // any comparison.
  it.each([
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n'), 'png'],
    ['a GIF', bytes('GIF87a'), 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypmif1'), 'heic'],
    ['"%PDF" cut short', bytes('%PDF'), undefined],
  ])('%s', (_name, head, format) => {
    expect(formatOfBytes(head)).toBe(format);
  });
});

describe('checkPickedFile', () => {
  // Shared by several rows; the check only slices and reads it, so no row affects another.
  const pdf = new Blob([bytes('%PDF-1.4 body')]);
  it.each([
    ['a PDF where PDFs go', pdf, ['pdf'] as const, undefined],
    ['a PDF where only images go', pdf, ['image'] as const, 'wrongKind'],
    ['an HTML page', new Blob(['<html></html>']), ['pdf', 'image'] as const, 'wrongKind'],
    ['a PDF as an attachment', pdf, ['attachment'] as const, undefined],
    [
      'a PNG as an attachment',
      new Blob([bytes([0x89], 'PNG\r\n\x1a\n')]),
      ['attachment'] as const,
      undefined,
    ],
    [
      'a JPEG as an attachment',
      new Blob([bytes([0xff, 0xd8, 0xff, 0xe1])]),
      ['attachment'] as const,
      undefined,
    ],
    ['a GIF as an attachment', new Blob([bytes('GIF89a')]), ['attachment'] as const, 'wrongKind'],
    [
      'a WebP as an attachment',
      new Blob([bytes('RIFF', [0, 0, 0, 0], 'WEBP')]),
      ['attachment'] as const,
      'wrongKind',
    ],
    [
      'a HEIC as an attachment',
      new Blob([bytes([0, 0, 0, 24], 'ftypheic')]),
      ['attachment'] as const,
      'wrongKind',
    ],
    ['a GIF as a picture', new Blob([bytes('GIF89a')]), ['image'] as const, undefined],
    ['an empty file', new Blob([]), ['pdf'] as const, 'empty'],
    [
      'a file over the limit',
      new Blob([bytes('%PDF-'), new Uint8Array(new ArrayBuffer(MB))]),
      ['pdf'] as const,
      'tooLarge',
    ],
  ])('%s', async (_name, file, kinds, problem) => {
    // Passing MB replaces the 10 MB default, so the oversized row needs only 5 + 1,048,576 bytes
    // to get 'tooLarge', decided before its PDF signature is read.
    expect(await checkPickedFile(file, kinds, MB)).toBe(problem);
  });

  it('names the limit', () => {
    expect([sizeLimitText(MB), sizeLimitText(10 * MB)]).toEqual(['1 MB', '10 MB']);
  });
});
