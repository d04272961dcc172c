#!/usr/bin/env node
// Renders the app's pictures and animations into public/assets/imgs/.
//
//   node scripts/assets/build-assets.mjs
//
// Sources: the flat SVG drawings in scripts/assets/svg/ and the Lottie animations written in
// scripts/assets/animations.mjs. The outputs are committed; rerun this only after changing a
// source. Text in the drawings is set in Lato Bold, the app's own font package.
import { mkdirSync, readFileSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { buildAnimations } from './animations.mjs';
import { encodePng } from './png.mjs';
import { woffToSfnt } from './woff.mjs';

/**
 * Paths start from the script's own location, so the build gives the same result from whichever
 * directory it is run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public', 'assets', 'imgs');
/**
 * ES modules have no `require` of their own; this one is needed to find the font file inside its
 * installed package.
 */
const require = createRequire(import.meta.url);

/** Output width in pixels (height follows the drawing), and whether a 256-colour palette is fine. */
const PICTURES = {
  // brand and backgrounds
  logo: { width: 720 },
  loginBG: { width: 780 },
  noConnectionBackground: { width: 780 },
  centerButton: { width: 440 },
  startEndButton: { width: 440 },
  avatar: { width: 256 },
  giftIcon: { width: 256 },
  // one-colour pictures the screens tint
  attendance: { width: 128 },
  handbook: { width: 128 },
  timesheet: { width: 128 },
  calendarIcon: { width: 128 },
  editIcon: { width: 128 },
  maleSymbolIcon: { width: 128 },
  femaleSignIcon: { width: 128 },
  unitedHeterosexualSymbolsIcon: { width: 128 },
  homeIcon: { width: 128 },
  location: { width: 128 },
  // icons
  myTeamIcon: { width: 192 },
  userRequestIcon: { width: 192 },
  drivingLicenseIcon: { width: 192 },
  printerIcon: { width: 192 },
  downloadIcon: { width: 192 },
  uploadIcon: { width: 192 },
  contractAnniversaryIcon: { width: 192 },
  publicHolidaytIcon: { width: 192 },
  HBDIcon: { width: 192 },
  documentExpiryIcon: { width: 192 },
  translationIcon: { width: 192 },
  lockedIcon: { width: 192 },
  walletIconWhite: { width: 192 },
  payDayIcon: { width: 192 },
  appointmentIcon: { width: 192 },
  cashierIcon: { width: 192 },
  companyIcon: { width: 192 },
  suitcaseIcon: { width: 192 },
  eventIcon: { width: 192 },
  signOutIcon: { width: 192 },
  notificationIcon: { width: 192 },
  pdf: { width: 192 },
};

/**
 * The renderer is given fonts as file paths, so the unwrapped font goes into a fresh temporary
 * directory. The caller owns that directory and must call `dispose`, but not before the last
 * picture is rendered.
 */
function fontFile() {
  const woff = readFileSync(require.resolve('@fontsource/lato/files/lato-latin-700-normal.woff'));
  const dir = mkdtempSync(join(tmpdir(), 'pv-assets-'));
  const file = join(dir, 'Lato-Bold.ttf');
  writeFileSync(file, woffToSfnt(woff));
  return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Only the given font is loaded, so text doesn't depend on the fonts installed on the machine. The
 * size returned is the one the renderer produced, since the height isn't known beforehand.
 */
function render(svg, width, font) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: 'Lato' },
    shapeRendering: 2,
  }).render();
  return { rgba: image.pixels, width: image.width, height: image.height };
}

/**
 * An entry without `lossy` gets false, and `encodePng` then keeps its colours exactly. A missing
 * drawing throws and ends the run, with the pictures before it already written.
 */
function writePictures(font, report) {
  for (const [name, { width, lossy = false }] of Object.entries(PICTURES)) {
    const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
    const image = render(svg, width, font);
    const png = encodePng(image.rgba, image.width, image.height, { lossy });
    writeFileSync(join(outDir, `${name}.png`), png);
    report.push([`${name}.png`, png.length, `${image.width}x${image.height}`]);
  }
}

function writeAnimations(report) {
  for (const [name, animation] of Object.entries(buildAnimations())) {
    // Fractions are rounded to three decimals to keep the files short: 0.12345 is written as
    // 0.123. Whole numbers and other values pass through unchanged.
    const text = JSON.stringify(animation, (_key, value) =>
      typeof value === 'number' && !Number.isInteger(value) ? Math.round(value * 1000) / 1000 : value,
    );
    writeFileSync(join(outDir, `${name}.json`), text);
    // The length counts characters, which equals bytes here because the names and markers are
    // plain ASCII.
    report.push([`${name}.json`, text.length, `${animation.markers[0].cm}`]);
  }
}

mkdirSync(outDir, { recursive: true });
const font = fontFile();
const report = [];
// The `finally` removes the temporary font even when a picture or animation fails. The error still
// propagates, so the summary below is printed only after a complete run.
try {
  writePictures(font.file, report);
  writeAnimations(report);
} finally {
  font.dispose();
}
/**
 * The report holds name, size and a note: pixel dimensions for a picture, the marker name for an
 * animation.
 */
let total = 0;
for (const [file, size, note] of report) {
  total += size;
  console.log(`${file.padEnd(38)} ${String(size).padStart(8)}  ${note}`);
}
console.log(`${'total'.padEnd(38)} ${String(total).padStart(8)}`);
