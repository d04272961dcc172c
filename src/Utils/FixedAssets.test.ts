/*
 * Checks the asset table against the real files in the public folder. The string-valued statics
 * are gathered once into a shared list, and the whole-table cases walk it for path form, presence
 * on disk, picture size and total weight. Two hand-written tables pin single names to their file
 * or to their animation marker. Everything is read from disk, so no browser or server is needed.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FixedAssets, tileAnimationName } from './FixedAssets';
import { decodeAnimationFile } from './VectorAnimation';

/**
 * The trailing slash matters: asset paths have no leading one and are simply appended to this
 * folder.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const read = (asset: string): Buffer => readFileSync(publicDir + asset);

/**
 * Object.entries sees the static fields only, and the string test leaves out FCMToken while it is
 * undefined. A token set before this line would be counted as a file.
 */
const assetPaths = Object.entries(FixedAssets).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The first chunk's length sits in bytes 8 to 11, so its type is read at 12. A file too short
  // for either check fails the comparison and yields undefined.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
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
    ['loginBG', 'loginBG.png'],
    ['calendarIcon', 'calendarIcon.png'],
  ])('%s is assets/imgs/%s', (name, file) => {
    expect(FixedAssets[name as keyof typeof FixedAssets]).toBe(`assets/imgs/${file}`);
  });

  it('names 35 table files and 12 screen files, all relative to the app base', () => {
    expect(assetPaths).toHaveLength(47);
    for (const [, path] of assetPaths) expect(path).toMatch(/^assets\/imgs\/[A-Za-z]+\.(png|json)$/);
  });

  it('every file exists under public/', () => {
    expect(assetPaths.filter(([, path]) => !existsSync(publicDir + path))).toEqual([]);
  });

  it('every picture is a real PNG, 128 px or more on its short side and at most 780 by 1688', () => {
    // Keeps the names of the offenders, so a failure shows which picture is wrong and its size. A
    // 780 by 1688 picture passes; 100 by 300 fails on its short side.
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
    // A missing marker gives undefined, which fails the comparison just as a zero duration does.
    const file = decodeAnimationFile(JSON.parse(read(FixedAssets[name]).toString('utf8')));
    expect(file.markers.get(marker)?.duration).toBeGreaterThan(0);
  });

  it('all files together stay under 1.5 MB', () => {
    const total = assetPaths.reduce((sum, [, path]) => sum + statSync(publicDir + path).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('holds no push token at start', () => {
    expect(FixedAssets.FCMToken).toBeUndefined();
  });
});
