import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FixedAssets, tileAnimationName } from './FixedAssets';
import { decodeAnimationFile } from './VectorAnimation';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const read = (asset: string): Buffer => readFileSync(publicDir + asset);

const assetPaths = Object.entries(FixedAssets).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The number of pictures in a GIF, walking its blocks. */
function gifFrames(bytes: Buffer): number {
  let at = 13;
  if (bytes[10] & 0x80) at += 3 * 2 ** ((bytes[10] & 7) + 1);
  const skipSubBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  };
  let frames = 0;
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) return frames;
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      const flags = bytes[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 7) + 1);
      at += 1;
      skipSubBlocks();
      frames += 1;
    } else {
      throw new Error(`unexpected GIF block ${block} at ${at}`);
    }
  }
  throw new Error('GIF without trailer');
}

describe('FixedAssets', () => {
  it.each([
    ['loadingIcon', 'loadingIcon.json'],
    ['emptyList', 'emptyList.json'],
    ['noConnection', 'noConnection.json'],
    ['payslipAnime', 'payslipAnime.json'],
    ['loandsAnime', 'loandsAnime.json'],
    ['lettersAnime', 'lettersAnime.json'],
    ['expensesAnime', 'expensesAnime.json'],
    ['applyLeaveAnime', 'applyLeaveAnime.json'],
    ['publicHolidaytIcon', 'publicHolidaytIcon.png'],
    ['HBDIcon', 'HBDIcon.png'],
    ['unitedHeterosexualSymbolsIcon', 'unitedHeterosexualSymbolsIcon.png'],
    ['walletIconWhite', 'walletIconWhite.png'],
    ['noConnectionBackground', 'noConnectionBackground.png'],
    ['splash', 'Splash.gif'],
    ['loginBG', 'loginBG.png'],
    ['calendarIcon', 'calendarIcon.png'],
  ])('%s is assets/imgs/%s', (name, file) => {
    expect(FixedAssets[name as keyof typeof FixedAssets]).toBe(`assets/imgs/${file}`);
  });

  it('names 35 table files and 13 screen files, all relative to the app base', () => {
    expect(assetPaths).toHaveLength(48);
    for (const [, path] of assetPaths) expect(path).toMatch(/^assets\/imgs\/[A-Za-z]+\.(png|json|gif)$/);
  });

  it('every file exists under public/', () => {
    expect(assetPaths.filter(([, path]) => !existsSync(publicDir + path))).toEqual([]);
  });

  it('every picture is a real PNG, 128 px or more on its short side and at most 780 by 1688', () => {
    const bad = assetPaths
      .filter(([, path]) => path.endsWith('.png'))
      .map(([name, path]) => ({ name, size: pngSize(read(path)) }))
      .filter(
        ({ size }) =>
          !size || Math.min(size.width, size.height) < 128 || size.width > 780 || size.height > 1688,
      );
    expect(bad).toEqual([]);
  });

  it.each([
    ['loadingIcon', 'play loading'],
    ['emptyList', 'empty list'],
    ['noConnection', 'no connection play'],
    ['payslipAnime', tileAnimationName],
    ['loandsAnime', tileAnimationName],
    ['lettersAnime', tileAnimationName],
    ['expensesAnime', tileAnimationName],
    ['applyLeaveAnime', tileAnimationName],
  ] as const)('%s is a Lottie animation with the marker "%s" spanning frames', (name, marker) => {
    const file = decodeAnimationFile(JSON.parse(read(FixedAssets[name]).toString('utf8')));
    expect(file.markers.get(marker)?.duration).toBeGreaterThan(0);
  });

  it('the splash is an animated, looping GIF in portrait', () => {
    const gif = read(FixedAssets.splash);
    expect(gif.toString('ascii', 0, 6)).toBe('GIF89a');
    expect(gif.readUInt16LE(8)).toBeGreaterThan(gif.readUInt16LE(6));
    expect(gifFrames(gif)).toBeGreaterThan(1);
    expect(gif.includes('NETSCAPE2.0')).toBe(true);
  });

  it('all files together stay under 1.5 MB', () => {
    const total = assetPaths.reduce((sum, [, path]) => sum + statSync(publicDir + path).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('holds no push token at start', () => {
    expect(FixedAssets.FCMToken).toBeUndefined();
  });
});
