// A small PNG writer for the asset build: picks the smallest of truecolour, palette (lossless when
// the picture has at most 256 colours) and, for pictures marked lossy, a quantised palette.
import { deflateSync, crc32 } from 'node:zlib';
import gifenc from 'gifenc';

const { quantize, applyPalette } = gifenc;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. A 13-byte IHDR thus takes 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns whichever of left, above and upper-left is nearest to a + b - c. For 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and the result is 20. Ties must go to `a`, then
 * `b`, because a decoder repeats the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with the filter whose output has the smallest sum of magnitudes. */
function filterRows(raw, width, height, bpp, allowFilters) {
  const stride = width * bpp;
  // Each row gets one extra byte in front for its filter type.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // Predictions use the unfiltered rows, which is what a decoder has rebuilt by then.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Infinity;
    for (const type of allowFilters ? [0, 1, 2, 3, 4] : [0]) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        let v = row[x];
        if (type === 1) v -= a;
        else if (type === 2) v -= b;
        else if (type === 3) v -= (a + b) >> 1;
        else if (type === 4) v -= paeth(a, b, c);
        // Differences wrap to a byte: 5 - 10 is stored as 251. The score reads that as a signed
        // value and adds 5, so small steps up or down count alike.
        v &= 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays. The bytes are copied because `candidate` is
      // overwritten by the next filter.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * `colorType`, `bpp` and the layout of `raw` must agree. The last three header bytes stay 0, and
 * `extraChunks` go before the image data, where a palette has to be.
 */
function encode(width, height, colorType, bitDepth, raw, bpp, extraChunks, allowFilters) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  const idat = deflateSync(filterRows(raw, width, height, bpp, allowFilters), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extraChunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A fully opaque picture drops its alpha channel and is stored as three bytes a pixel; a single
 * other alpha value keeps all four.
 */
function truecolour(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4)
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  if (!opaque) return encode(width, height, 6, 8, Buffer.from(rgba), 4, [], true);
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  return encode(width, height, 2, 8, rgb, 3, [], true);
}

function paletted(indices, palette, width, height) {
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  let hasAlpha = false;
  palette.forEach((c, i) => {
    plte[i * 3] = c[0];
    plte[i * 3 + 1] = c[1];
    plte[i * 3 + 2] = c[2];
    // Palette entries may have three parts or four; without an alpha the colour counts as opaque.
    // The tRNS chunk is added only if some entry is not, and it must follow PLTE.
    trns[i] = c.length > 3 ? c[3] : 255;
    if (trns[i] !== 255) hasAlpha = true;
  });
  const chunks = [chunk('PLTE', plte)];
  if (hasAlpha) chunks.push(chunk('tRNS', trns));
  // Palette pictures usually pack best unfiltered; try both.
  const plain = encode(width, height, 3, 8, Buffer.from(indices), 1, chunks, false);
  const filtered = encode(width, height, 3, 8, Buffer.from(indices), 1, chunks, true);
  return plain.length <= filtered.length ? plain : filtered;
}

/** Lossless palette form, or null when the picture has more than 256 colours. */
function exactPalette(rgba, width, height) {
  const lookup = new Map();
  const palette = [];
  const indices = new Uint8Array(width * height);
  // The four bytes of a pixel are read as one number for the lookup, so the same colour with two
  // alphas takes two entries. The offset matters when `rgba` is a view into a larger buffer.
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let p = 0; p < width * height; p++) {
    const key = view.getUint32(p * 4);
    let index = lookup.get(key);
    if (index === undefined) {
      // Exactly 256 colours still fit; the next new one gives up, since an index is a single byte.
      if (palette.length === 256) return null;
      index = palette.length;
      lookup.set(key, index);
      palette.push([rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]]);
    }
    indices[p] = index;
  }
  return paletted(indices, palette, width, height);
}

function quantised(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4)
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  // The format with alpha is chosen only when the picture needs it. Both calls below must use the
  // same one, so that pixels are matched the way the palette was made.
  const format = opaque ? 'rgb565' : 'rgba4444';
  const palette = quantize(rgba, 256, { format });
  const indices = applyPalette(rgba, palette, format);
  return paletted(indices, palette, width, height);
}

/**
 * The smallest PNG for the pixels. `lossy` lets a picture with many colours (gradients) drop to a
 * 256-colour palette.
 */
export function encodePng(rgba, width, height, { lossy = false } = {}) {
  // Truecolour is a candidate each time, so a palette is used only when it is strictly smaller.
  // Quantising is tried only if the exact palette fails.
  const candidates = [truecolour(rgba, width, height)];
  const exact = exactPalette(rgba, width, height);
  if (exact) candidates.push(exact);
  else if (lossy) candidates.push(quantised(rgba, width, height));
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
