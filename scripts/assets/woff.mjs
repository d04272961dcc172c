// Unwraps a WOFF 1.0 font into the plain TrueType/OpenType file the SVG renderer can load.
import { inflateSync } from 'node:zlib';

/**
 * Reads the table directory, unpacks each table and writes a new directory with the bodies behind
 * it in the same order. Entries take 20 bytes after a 44-byte header in WOFF, and 16 after 12 in
 * the result.
 */
export function woffToSfnt(woff) {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('ascii', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    // A table is compressed only if its stored length is smaller than the original; equal lengths
    // mean plain bytes, which `inflateSync` would reject.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    tables.push({ tag, checksum, data });
  }
  // Finds the largest power of two within `numTables`: 10 tables give selector 3, range 128 and
  // remainder 32.
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.write(table.tag, at, 'ascii');
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Bodies are padded with zeros to a multiple of four, 5 bytes to 8, but the directory records
    // the unpadded length.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}
