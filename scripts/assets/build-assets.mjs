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
import gifenc from 'gifenc';
import { buildAnimations } from './animations.mjs';
import { encodePng } from './png.mjs';
import { woffToSfnt } from './woff.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public', 'assets', 'imgs');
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

/** The splash: the mark pulses gently on the brand gradient. */
const SPLASH = { width: 390, frames: 12, frameMs: 130, pulse: 0.06 };

function fontFile() {
  const woff = readFileSync(require.resolve('@fontsource/lato/files/lato-latin-700-normal.woff'));
  const dir = mkdtempSync(join(tmpdir(), 'pv-assets-'));
  const file = join(dir, 'Lato-Bold.ttf');
  writeFileSync(file, woffToSfnt(woff));
  return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

function render(svg, width, font) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: 'Lato' },
    shapeRendering: 2,
  }).render();
  return { rgba: image.pixels, width: image.width, height: image.height };
}

function writePictures(font, report) {
  for (const [name, { width, lossy = false }] of Object.entries(PICTURES)) {
    const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
    const image = render(svg, width, font);
    const png = encodePng(image.rgba, image.width, image.height, { lossy });
    writeFileSync(join(outDir, `${name}.png`), png);
    report.push([`${name}.png`, png.length, `${image.width}x${image.height}`]);
  }
}

/**
 * A palette of the most used exact colours of the sample, and an exact colour-to-index map that
 * sends every other colour to its nearest entry. Keeping exact colours (rather than a coarse
 * quantiser) keeps the gradient free of bands.
 */
function exactPalette(samples, size) {
  const counts = new Map();
  for (const rgba of samples)
    for (let i = 0; i < rgba.length; i += 4) {
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, size)
    .map(([key]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255]);
  const lookup = new Map();
  const indexOf = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let index = lookup.get(key);
    if (index === undefined) {
      let best = Infinity;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (d < best) {
          best = d;
          index = i;
        }
      });
      lookup.set(key, index);
    }
    return index;
  };
  const apply = (rgba) => {
    const out = new Uint8Array(rgba.length / 4);
    for (let p = 0; p < out.length; p++) out[p] = indexOf(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]);
    return out;
  };
  return { palette, apply };
}

function writeSplash(font, report) {
  const { GIFEncoder } = gifenc;
  const source = readFileSync(join(svgDir, 'Splash.svg'), 'utf8');
  if (!source.includes('scale(1)')) throw new Error('Splash.svg: the pulsing group needs "scale(1)"');
  const frames = [];
  for (let i = 0; i < SPLASH.frames; i++) {
    const scale = 1 + SPLASH.pulse * Math.sin((Math.PI * i) / SPLASH.frames) ** 2;
    frames.push(render(source.replace('scale(1)', `scale(${scale.toFixed(4)})`), SPLASH.width, font));
  }
  const { width, height } = frames[0];
  // One palette for every frame; its last slot stands for "unchanged", so the later frames only
  // carry the pixels of the pulsing mark.
  const { palette, apply } = exactPalette([frames[0].rgba, frames[SPLASH.frames >> 1].rgba], 255);
  const unchanged = palette.length;
  const gif = GIFEncoder();
  let previous = null;
  for (const frame of frames) {
    const index = apply(frame.rgba);
    const shown = new Uint8Array(index);
    if (previous) for (let p = 0; p < index.length; p++) if (index[p] === previous[p]) shown[p] = unchanged;
    gif.writeFrame(shown, width, height, {
      // The first frame's palette becomes the global table the others share.
      palette: previous === null ? [...palette, [0, 0, 0]] : undefined,
      delay: SPLASH.frameMs,
      repeat: 0,
      transparent: previous !== null,
      transparentIndex: unchanged,
      dispose: 1,
    });
    previous = index;
  }
  gif.finish();
  const bytes = Buffer.from(gif.bytes());
  writeFileSync(join(outDir, 'Splash.gif'), bytes);
  report.push(['Splash.gif', bytes.length, `${width}x${height}, ${SPLASH.frames} frames`]);
}

function writeAnimations(report) {
  for (const [name, animation] of Object.entries(buildAnimations())) {
    const text = JSON.stringify(animation, (_key, value) =>
      typeof value === 'number' && !Number.isInteger(value) ? Math.round(value * 1000) / 1000 : value,
    );
    writeFileSync(join(outDir, `${name}.json`), text);
    report.push([`${name}.json`, text.length, `${animation.markers[0].cm}`]);
  }
}

mkdirSync(outDir, { recursive: true });
const font = fontFile();
const report = [];
try {
  writePictures(font.file, report);
  writeSplash(font.file, report);
  writeAnimations(report);
} finally {
  font.dispose();
}
let total = 0;
for (const [file, size, note] of report) {
  total += size;
  console.log(`${file.padEnd(38)} ${String(size).padStart(8)}  ${note}`);
}
console.log(`${'total'.padEnd(38)} ${String(total).padStart(8)}`);
