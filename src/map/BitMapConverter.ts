import { type MarkerCanvas, markerCanvas } from './MarkerCanvas';
import { defaultMarkerBitmap, type MarkerBitmap } from './mapTypes';
import { MarkerAssets } from './markerAssets';
import { documentMarkerContext, type MarkerContext } from './markerContext';
import {
  DEFAULT_MARKER_SIZE,
  formatParkingPrice,
  parkingTileLayout,
  type Size,
  svgTargetSize,
  tintSvg,
} from './markerLayout';

export const NO_PRICE_GIVEN = 'No price given';

/**
 * Makes marker images: an SVG icon tinted with the theme's primary colour at the screen's density,
 * or the parking tile with its "P" square and price. Holds no state; every call draws anew.
 */
export class BitMapConverter {
  constructor(private readonly canvas: () => MarkerCanvas = () => markerCanvas.get()) {}

  /** Parking points get the price tile (the icon file is not read); every other path its tinted icon. */
  createMarkerIcon(
    context: MarkerContext | undefined,
    assetPath: string,
    options: { activeParkingSpot?: boolean; price?: number } = {},
  ): Promise<MarkerBitmap> {
    if (assetPath === MarkerAssets.parking) {
      if (options.price === undefined || options.price === null) return Promise.reject(new Error(NO_PRICE_GIVEN));
      return this.createParkingMarkerBitmap(options.activeParkingSpot ?? false, options.price, context);
    }
    return this.fromSVGtoMarkerBitmap(context, assetPath, DEFAULT_MARKER_SIZE);
  }

  /** The icon with every "#000" in the primary colour, `size` logical pixels at the pixel ratio. */
  async fromSVGtoMarkerBitmap(
    context: MarkerContext | undefined,
    assetPath: string,
    size: Size = DEFAULT_MARKER_SIZE,
  ): Promise<MarkerBitmap> {
    const ctx = context ?? documentMarkerContext();
    const canvas = this.canvas();
    const svg = tintSvg(await canvas.loadSvg(assetPath), ctx.primaryColor);
    return this.pictureInfoToImageWithSize(svg, svgTargetSize(size, ctx.pixelRatio), ctx.pixelRatio);
  }

  /** Renders a picture into an image of exactly `target` pixels. */
  async pictureInfoToImageWithSize(svg: string, target: Size, pixelRatio: number): Promise<MarkerBitmap> {
    const url = await this.canvas().rasterizeSvg(svg, target.width, target.height);
    return url ? { kind: 'image', url, width: target.width, height: target.height, pixelRatio } : defaultMarkerBitmap;
  }

  /**
   * The price tile in image pixels, not scaled by the density; it shows at image size in device
   * pixels, as a marker from bytes does on a phone.
   */
  async createParkingMarkerBitmap(active: boolean, price: number, context?: MarkerContext): Promise<MarkerBitmap> {
    const layout = parkingTileLayout(active, formatParkingPrice(price));
    const url = await this.canvas().paintTile(layout);
    if (!url) return defaultMarkerBitmap;
    const pixelRatio = (context ?? documentMarkerContext()).pixelRatio;
    return { kind: 'image', url, width: layout.imageWidth, height: layout.imageHeight, pixelRatio };
  }
}
