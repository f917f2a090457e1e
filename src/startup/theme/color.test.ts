/*
 * Pins the colour arithmetic to exact results, covering CSS text, alpha replacement, blending and
 * Ionic's derived colours. Most expected values depend on rounding to whole channels.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssRgbTriplet, lerpColor, shade, tint, withOpacity } from './color';

describe('colours', () => {
  // Opacity 0.1 gives alpha 25.5, rounded to 26, and 26 / 255 prints as 0.102.
  it.each([
    [0xffef6423, '#ef6423'],
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0a0b0c'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xff5e5e5c, 0.1), 'rgba(94, 94, 92, 0.102)'],
    [withOpacity(0xffffffff, 0.5), 'rgba(255, 255, 255, 0.502)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('replaces the alpha with the rounded opacity and keeps the channels', () => {
    expect(withOpacity(0xff123456, 0.25)).toBe(0x40123456);
    expect(withOpacity(0x80123456, 1)).toBe(0xff123456);
    // An opacity above 1 is clamped to full alpha instead of spilling into other bits.
    expect(withOpacity(0xff123456, 2)).toBe(0xff123456);
  });

  it('blends channel by channel', () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0)).toBe(0xff000000);
    expect(lerpColor(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
    // Halfway, alpha falls from 255 to 127.5 and rounds to 0x80, while green 0x80 halves to 0x40.
    expect(lerpColor(0xff000000, 0x00ff8040, 0.5)).toBe(0x80804020);
  });

  it('derives the shade and tint the way Ionic does', () => {
    // Ionic's own default primary and its published shade and tint.
    expect(cssColor(shade(0xff0054e9))).toBe('#004acd');
    // Red rises from 0 to 25.5, which rounds to 26, or 1a.
    expect(cssColor(tint(0xff0054e9))).toBe('#1a65eb');
    expect(cssRgbTriplet(0xffef6423)).toBe('239, 100, 35');
  });
});
