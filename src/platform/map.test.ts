/*
 * Checks the map module's pure helpers for positions and colours against fixed tables, without
 * drawing a map.
 */
import { describe, expect, it } from 'vitest';
import { argbParts, hueToRgb, latLng } from './map';

describe('map positions', () => {
  // For -190 the remainder of -10 is negative, so 360 is added: 350 - 180 = 170.
  it.each([
    [24.5, 54.4, 24.5, 54.4],
    [95, 55.3, 90, 55.3],
    [-120, 0, -90, 0],
    [25.2, 190, 25.2, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = latLng(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('map colours', () => {
  // Hue 30 is half a sector, so green is 127.5, rounded to 128; 360 wraps to 0.
  it.each([
    [0, { r: 255, g: 0, b: 0 }],
    [120, { r: 0, g: 255, b: 0 }],
    [240, { r: 0, g: 0, b: 255 }],
    [30, { r: 255, g: 128, b: 0 }],
    [360, { r: 255, g: 0, b: 0 }],
  ])('hue %d tints the pin %o', (hue, rgb) => {
    expect(hueToRgb(hue)).toEqual(rgb);
  });

  it('splits ARGB into CSS colour and opacity', () => {
    // Alpha 0x4c is 76, and 76 / 255 rounds to 0.298 at three decimals.
    expect(argbParts(0x4c808080)).toEqual({ hex: '#808080', opacity: 0.298 });
    expect(argbParts(0xff000000)).toEqual({ hex: '#000000', opacity: 1 });
  });
});
