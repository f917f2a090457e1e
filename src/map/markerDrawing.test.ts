/*
 * Covers marker images from their plain arithmetic (tint text, tile geometry, icon size, colour
 * parsing) up to the converter that puts these together. The layout functions return data, and a
 * fake canvas records what it is asked to draw, so no browser canvas is needed. Price texts follow
 * the language loaded into the shared Localization, which is why tests load one before they format
 * or draw a price.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { BitMapConverter, NO_PRICE_GIVEN } from './BitMapConverter';
import { FakeMarkerCanvas } from './FakeMarkerCanvas';
import {
  cssColorOf,
  formatParkingPrice,
  PARKING_BLUE,
  parkingTileLayout,
  parseCssColor,
  svgTargetSize,
  tintSvg,
  tintTextOf,
} from './markerLayout';

// The loaded language outlives a test, so without this reset a Dutch case would change the prices
// of the ones after it.
afterEach(() => {
  Localization.load('en');
});

/**
 * Three cases in one icon: the exact tint text, a longer colour that starts with it, and a colour
 * that must stay untouched.
 */
const ICON = '<svg width="38" height="38"><path fill="#000"/><path fill="#0000FF"/><path fill="#fff"/></svg>';

describe('tint text', () => {
  // The last row has alpha 0x80 and still gives the first row's text, since the tint keeps only
  // red, green and blue.
  it.each([
    [0xff2196f3, '#2196F3'],
    [0xff000000, '#000000'],
    [0xffef6423, '#EF6423'],
    [0x802196f3, '#2196F3'],
  ])('%s gives %s', (argb, text) => {
    expect(tintTextOf(argb)).toBe(text);
  });

  it('replaces every "#000" textually, also at the start of a longer colour', () => {
    // "#0000FF" is "#000" followed by "0FF", so it ends up as "#2196F30FF", which is no colour.
    // The test of the icon files keeps such colours out of the real icons.
    expect(tintSvg(ICON, 0xff2196f3)).toBe(
      '<svg width="38" height="38"><path fill="#2196F3"/><path fill="#2196F30FF"/><path fill="#fff"/></svg>',
    );
  });
});

describe('parking tile layout', () => {
  it('draws the inactive tile as a 228 by 54 image that the square and the box span', () => {
    const layout = parkingTileLayout(false, '€ 2,50');
    expect([layout.imageWidth, layout.imageHeight]).toEqual([228, 54]);
    // The box ends at 68 + 160 = 228, the full image width. The shapes are 52 high in an image of
    // 54, so the two bottom rows stay transparent.
    expect(layout.shapes).toEqual([
      { left: 0, top: 0, width: 52, height: 52, radius: 8, fill: PARKING_BLUE },
      { left: 68, top: 0, width: 160, height: 52, radius: 8, fill: 0xffffffff },
    ]);
    expect(layout.texts).toEqual([
      { text: 'P', fontSize: 32, fontWeight: 700, color: 0xffffffff, maxWidth: 52, x: 15, y: 8 },
      { text: '€ 2,50', fontSize: 40, fontWeight: 400, color: 0xff000000, maxWidth: 160, x: 76, y: 2 },
    ]);
  });

  it('draws the active tile with a frame, everything shifted by 4, in a 1.2 times larger image', () => {
    const layout = parkingTileLayout(true, '€ 2,50');
    // The drawing is 228 + 16 = 244 by 54 + 8 = 62. Times 1.2 that is 292.8 by 74.4, cut down to
    // whole pixels.
    expect([layout.imageWidth, layout.imageHeight]).toEqual([292, 74]);
    // The frame has to come first: shapes are painted in list order, and it would cover the square
    // and the box if it came later.
    expect(layout.shapes.map((s) => [s.left, s.top, s.width, s.height, s.radius])).toEqual([
      [0, 0, 244, 62, 12],
      [4, 4, 52, 52, 8],
      [72, 4, 164, 52, 8],
    ]);
    // The price may grow with its wider box, from 160 to 164, while the letter keeps its limit of
    // 52.
    expect(layout.texts.map((t) => [t.x, t.y, t.maxWidth])).toEqual([
      [19, 12, 52],
      [80, 6, 164],
    ]);
  });

  it.each([
    ['en', 2.5, '€2.50'],
    ['nl', 2.5, '€\u00a02,50'],
    ['en', 3.4, '€3.40'],
    ['nl', 3.4, '€\u00a03,40'],
    ['nl', 0, '€\u00a00,00'],
    ['en', 1234.5, '€1,234.50'],
    ['nl', 1234.5, '€\u00a01.234,50'],
    ['nl', -2.5, '€\u00a0-2,50'],
  ])('writes the price in the app language %s: %s as %j', (language, price, text) => {
    Localization.load(language);
    expect(formatParkingPrice(price)).toBe(text);
  });
});

describe('icon size', () => {
  // The last row tells truncation from rounding: 25 × 1.99 = 49.75 gives 49 and 10 × 1.99 = 19.9
  // gives 19, where rounding would give 50 and 20.
  it.each([
    [{ width: 38, height: 38 }, 3, { width: 114, height: 114 }],
    [{ width: 32, height: 32 }, 2.625, { width: 84, height: 84 }],
    [{ width: 38, height: 38 }, 1.5, { width: 57, height: 57 }],
    [{ width: 25, height: 10 }, 1.99, { width: 49, height: 19 }],
  ])('%o at ratio %s is %o image pixels', (size, ratio, expected) => {
    expect(svgTargetSize(size, ratio)).toEqual(expected);
  });
});

describe('CSS colours', () => {
  // An alpha of 50% is 127.5 of 255 and rounds to 128, or 0x80. "#12345" gets past the pattern for
  // three to eight digits and is refused afterwards by its length.
  it.each<[string, number | undefined]>([
    ['#2196f3', 0xff2196f3],
    [' #EF6423 ', 0xffef6423],
    ['#fff', 0xffffffff],
    ['#2196f380', 0x802196f3],
    ['rgb(33, 150, 243)', 0xff2196f3],
    ['rgba(33 150 243 / 50%)', 0x802196f3],
    ['', undefined],
    ['var(--x)', undefined],
    ['#12345', undefined],
  ])('%j reads as %s', (text, argb) => {
    expect(parseCssColor(text)).toBe(argb);
  });

  it('writes opaque and translucent colours', () => {
    expect(cssColorOf(0xff2196f3)).toBe('rgb(33, 150, 243)');
    // Alpha is written with three decimals: 128 / 255 = 0.50196 becomes 0.502.
    expect(cssColorOf(0x802196f3)).toBe('rgba(33, 150, 243, 0.502)');
  });
});

describe('BitMapConverter', () => {
  const context = { primaryColor: 0xff2196f3, pixelRatio: 3 };
  // Each call makes a new canvas, so its recordings start empty. The converter is given a function
  // that returns this same canvas, which lets a test read or alter it afterwards.
  const setup = () => {
    const canvas = new FakeMarkerCanvas({ 'assets/icons/poi_car.svg': ICON, 'assets/icons/bad.svg': 'not svg' });
    return { canvas, converter: new BitMapConverter(() => canvas) };
  };

  it('draws any icon but the parking one tinted at 38 logical pixels, ignoring price and active flag', async () => {
    const { canvas, converter } = setup();
    const icon = await converter.createMarkerIcon(context, 'assets/icons/poi_car.svg', {
      activeParkingSpot: true,
      price: 3,
    });
    expect(icon).toMatchObject({ kind: 'image', width: 114, height: 114, pixelRatio: 3 });
    // The canvas receives the SVG already tinted, at 38 × 3 = 114 pixels a side.
    expect(canvas.rasterized).toEqual([{ svg: tintSvg(ICON, 0xff2196f3), width: 114, height: 114 }]);
    expect(canvas.tiles).toEqual([]);
  });

  it.each([
    [false, 228, 54],
    [true, 292, 74],
  ])('draws the parking tile (active %s) as %s by %s without reading the icon', async (active, w, h) => {
    Localization.load('nl');
    const { canvas, converter } = setup();
    const icon = await converter.createMarkerIcon(context, 'assets/icons/poi_parking.svg', {
      activeParkingSpot: active,
      price: 2.5,
    });
    // The context's ratio of 3 does not enlarge the tile; its size comes from the layout alone.
    expect(icon).toMatchObject({ kind: 'image', width: w, height: h });
    // The first text is the letter "P", the second the price.
    expect(canvas.tiles[0].texts[1].text).toBe('€\u00a02,50');
    expect(canvas.rasterized).toEqual([]);
  });

  it.each([
    ['en', '€3.40'],
    ['nl', '€\u00a03,40'],
  ])('writes the tile price in the app language %s', async (language, text) => {
    Localization.load(language);
    const { canvas, converter } = setup();
    await converter.createMarkerIcon(context, 'assets/icons/poi_parking.svg', { price: 3.4 });
    expect(canvas.tiles[0].texts[1].text).toBe(text);
  });

  it('refuses a parking marker without a price', async () => {
    const { converter } = setup();
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // never reach expect.
    await expect(converter.createMarkerIcon(context, 'assets/icons/poi_parking.svg')).rejects.toThrow(NO_PRICE_GIVEN);
  });

  it('gives the default marker when the surface yields no bytes', async () => {
    const { canvas, converter } = setup();
    // Both the icon and the tile route must fall back to the default pin, so both are tried on the
    // same canvas.
    canvas.yieldsBytes = false;
    expect(await converter.fromSVGtoMarkerBitmap(context, 'assets/icons/poi_car.svg')).toEqual({ kind: 'default' });
    expect(await converter.createParkingMarkerBitmap(false, 1)).toEqual({ kind: 'default' });
  });

  // One path is unknown to the fake canvas, the other holds text that is not an SVG; any error
  // will do for either.
  it.each(['assets/icons/missing.svg', 'assets/icons/bad.svg'])('fails for the unreadable asset %s', async (path) => {
    const { converter } = setup();
    await expect(converter.fromSVGtoMarkerBitmap(context, path)).rejects.toThrow();
  });
});
