/*
 * Builds the seed's files in memory and hands them out as one map keyed by file name. The first
 * call of `seedFiles` gathers expense receipts, text documents and pictures, and later calls
 * return the same map. Text goes through `makePdf`; drawings are functions from a pixel position
 * to a colour, which `encodePng` turns into PNG chunks with their checksums. The output has no
 * random part, so the same seed data gives the same pixels and text.
 */
import { deflateSync } from 'node:zlib';
import { POLICY_FILES } from './handbook';
import { createRequestsSeed, receiptFileName } from './requests';

/**
 * The downloadable files of the seed: small but real PDF documents and PNG pictures (documents,
 * expense receipts, avatars, logos, gift and recognition images), made in memory when first asked
 * for. Only names of this list are ever served.
 */
export interface SeedFile {
  name: string;
  contentType: 'application/pdf' | 'image/png';
  /** Pictures (avatars, logos, gift and recognition images) are also served without the key. */
  isPicture: boolean;
  bytes: Buffer;
}

type Rgb = readonly [number, number, number];

/**
 * Keys become file names. The first string of each entry is printed as the heading, the rest as
 * smaller lines.
 */
const documents: Record<string, readonly string[]> = {
  'passport-layla-haddad.pdf': ['Passport', 'Layla Samir Haddad', 'No. R4829173', 'Valid until 09/06/2031'],
  'contract-layla-haddad.pdf': [
    'Employment Contract',
    'Pravenna Trading LLC',
    'Layla Samir Haddad - HR Manager',
  ],
  'passport-omar-farouk.pdf': ['Passport', 'Omar Adel Farouk', 'No. A27719034', 'Valid until 07/01/2027'],
  'visa-omar-farouk.pdf': ['Residence Visa', 'Omar Adel Farouk', 'File 201/2023/7/118274'],
  'degree-priya-nair.pdf': ['Degree Certificate', 'Priya Nair', 'BSc Facilities Management, 2017'],
  'passport-hannah-becker.pdf': ['Passport', 'Hannah Becker', 'No. C01X7HT92'],
};

const pictures: Record<string, { size: number; back: Rgb; front: Rgb; card?: boolean }> = {
  'emirates-id-layla-haddad.png': { size: 120, back: [226, 236, 244], front: [35, 115, 164], card: true },
  'avatar-101.png': { size: 96, back: [35, 115, 164], front: [214, 232, 245] },
  'avatar-102.png': { size: 96, back: [61, 64, 124], front: [221, 222, 242] },
  'avatar-103.png': { size: 96, back: [0, 137, 123], front: [208, 240, 236] },
  'avatar-201.png': { size: 96, back: [173, 76, 44], front: [248, 226, 216] },
  'logo-pravenna.png': { size: 64, back: [35, 115, 164], front: [255, 255, 255], card: true },
  'logo-kestrel.png': { size: 64, back: [40, 40, 40], front: [242, 180, 40], card: true },
  'gift-coffee.png': { size: 64, back: [121, 85, 72], front: [239, 228, 220] },
  'gift-cinema.png': { size: 64, back: [183, 28, 28], front: [255, 235, 238] },
  'gift-day-off.png': { size: 64, back: [46, 125, 50], front: [232, 245, 233] },
  'recognition-team-player.png': { size: 64, back: [255, 160, 0], front: [255, 248, 225] },
  'recognition-top-seller.png': { size: 64, back: [94, 53, 177], front: [237, 231, 246] },
  'recognition-customer-hero.png': { size: 64, back: [0, 121, 107], front: [224, 242, 241] },
};

/**
 * Characters outside printable ASCII become "?", so each remaining character is one byte.
 * Backslashes and parentheses are then escaped because parentheses delimit a PDF string: "a(b)"
 * becomes "a\(b\)".
 */
const pdfText = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c);

/** A one-page PDF with a few lines of Helvetica, with a correct cross-reference table. */
export function makePdf(lines: readonly string[]): Buffer {
  // Each line is its own text block, so its position counts from the page's lower left corner: y
  // is 770, 742, 714 and so on. Nothing wraps or starts a new page; a 29th line would land at -14,
  // below the edge.
  const ops = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${770 - i * 28} Td (${pdfText(line)}) Tj ET`)
    .join('\n');
  // The position in this array fixes the object number (index 0 is object 1), and references such
  // as "4 0 R" are written by hand, so reordering breaks them. `/Length` counts the bytes of `ops`
  // only, without the newlines around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; object 1
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Measured before the table is added, because `startxref` must give the position of the `xref`
  // keyword.
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the zero padding and the space before the newline are
  // both required.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * For each byte value, the effect of eight shift steps of the reflected CRC-32 polynomial, so
 * `crc32` needs one lookup per byte. `>>> 0` turns the signed result of XOR back into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data; the empty IEND chunk therefore has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of the given size, each pixel's colour from `pixel`. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte is the row's filter type, left at 0 for no filtering, so pixel x
    // starts at 1 + x * 3.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  // The last three bytes (compression, filter method, interlace) stay 0 from `alloc`, which are
  // the values this encoding needs.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square RGB PNG: a plain background with a head-and-shoulders figure, or a card stripe. */
export function makePng(size: number, back: Rgb, front: Rgb, card = false): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
    // Half an ellipse centred on the bottom edge; at size 96 the shoulders begin just below y =
    // 61.
    const body = y > size * 0.64 && ((x - c) / (size * 0.34)) ** 2 + ((y - size) / (size * 0.36)) ** 2 < 1;
    const stripe = y > size * 0.25 && y < size * 0.42;
    // A card shows the stripe and the left half of the head circle, without shoulders.
    const on = card ? stripe || (head && x < c) : head || body;
    return on ? front : back;
  });
}

/**
 * A photographed till receipt: a paper strip on a dark table, a heading, `rows` printed lines of
 * varying length and a bold total line.
 */
export function makeReceiptPng(rows: number, seed: number): Buffer {
  const width = 80;
  const height = 40 + rows * 8;
  const table: Rgb = [66, 61, 58];
  const paper: Rgb = [246, 244, 238];
  const ink: Rgb = [70, 70, 76];
  return encodePng(width, height, (x, y) => {
    if (x < 8 || x >= width - 8 || y < 4 || y >= height - 4) return table;
    const heading = y >= 10 && y < 15 && x >= 24 && x < width - 24;
    // Lines repeat every 8 pixels from y = 22, with ink on the first 3. Above that `line` is
    // negative, which the `y >= 22` test excludes.
    const line = Math.floor((y - 22) / 8);
    const inLine = y >= 22 && (y - 22) % 8 < 3 && line < rows;
    // Gives 28 to 51 pixels, fixed by seed and line: seed 1 gives 35, 48 and 37 for the first
    // three lines. Above 40 the text runs into the price block on the right.
    const length = 28 + ((seed * 7 + line * 13) % 24);
    const printed = inLine && x >= 14 && (x < 14 + length || x >= width - 26);
    const total = y >= height - 14 && y < height - 9 && x >= 14 && x < width - 14;
    return heading || printed || total ? ink : paper;
  });
}

/**
 * The receipts of the seeded expense lines, by the names their "invoice_url" links to: a PDF
 * stating the line, or a receipt photo. They need the download key like every attachment.
 */
function receipts(): SeedFile[] {
  const seed = createRequestsSeed();
  const typeName = (id: number) => seed.expenseTypes.find((t) => t.id === id)?.name ?? 'Expense';
  return seed.expenseReports.flatMap((report) =>
    report.lines.map((l): SeedFile => {
      // Uses the requests seed's own naming function, so the map keys agree with the names it
      // forms.
      const name = receiptFileName(report.id, l.invoice);
      if (l.invoiceType === 'application/pdf') {
        const amount = `${l.units} x ${l.originalAmount.toFixed(2)} ${l.originalCurrency}`;
        const bytes = makePdf(['Receipt', typeName(l.typeId), l.reason, amount, report.name]);
        return { name, contentType: 'application/pdf', isPicture: false, bytes };
      }
      // Every other invoice type becomes a PNG. The id picks 3 to 6 rows; id 5 gives 4 rows and a
      // height of 72.
      return {
        name,
        contentType: 'image/png',
        isPicture: false,
        bytes: makeReceiptPng(3 + (l.id % 4), l.id),
      };
    }),
  );
}

/**
 * Stays undefined until the first call. Callers then share this map and its buffers, so the bytes
 * must not be modified.
 */
let made: ReadonlyMap<string, SeedFile> | undefined;

/** The seeded files by name. */
export function seedFiles(): ReadonlyMap<string, SeedFile> {
  if (!made) {
    const all = new Map<string, SeedFile>();
    for (const file of receipts()) all.set(file.name, file);
    // A later entry replaces an earlier one of the same name: policy files win over documents, and
    // both win over receipts.
    for (const [name, lines] of Object.entries({ ...documents, ...POLICY_FILES })) {
      all.set(name, { name, contentType: 'application/pdf', isPicture: false, bytes: makePdf(lines) });
    }
    for (const [name, p] of Object.entries(pictures)) {
      // Logos are drawn as cards but still count as pictures; the identity card scan is a card
      // without the "logo-" prefix, so it does not.
      const isPicture = !p.card || name.startsWith('logo-');
      all.set(name, {
        name,
        contentType: 'image/png',
        isPicture,
        bytes: makePng(p.size, p.back, p.front, p.card),
      });
    }
    // Assigned only once the map is complete, so if building throws, the next call starts afresh.
    made = all;
  }
  return made;
}
