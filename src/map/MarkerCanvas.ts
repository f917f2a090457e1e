import { port } from '../platform/port';
import { cssFontFamily } from '../startup/theme/fontFamily';
import { cssColorOf, type TileLayout } from './markerLayout';

/** Where marker images are drawn: the asset bundle and a raster surface that encodes PNG. */
export interface MarkerCanvas {
  /** The icon file's text; rejects when it is missing or not an SVG. */
  loadSvg(assetPath: string): Promise<string>;
  /**
   * The picture scaled on each axis to exactly width × height image pixels, as a PNG data address;
   * none when the surface yields no bytes. Rejects when the SVG cannot be parsed.
   */
  rasterizeSvg(svg: string, width: number, height: number): Promise<string | undefined>;
  /** The tile drawn into an image of its size; none when the surface yields no bytes. */
  paintTile(layout: TileLayout): Promise<string | undefined>;
}

/** Draws on a canvas element; SVG pictures go through an image made from a blob. */
export class BrowserMarkerCanvas implements MarkerCanvas {
  async loadSvg(assetPath: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Marker asset ${assetPath}: HTTP ${response.status}`);
    const text = await response.text();
    // A page server answers unknown paths with the app's page, which is no icon.
    if (!/<svg[\s>]/i.test(text)) throw new Error(`Marker asset ${assetPath} is not an SVG`);
    return text;
  }

  async rasterizeSvg(svg: string, width: number, height: number): Promise<string | undefined> {
    const picture = await loadImage(svg);
    const canvas = newCanvas(width, height);
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return undefined;
    const ownWidth = picture.naturalWidth || width;
    const ownHeight = picture.naturalHeight || height;
    ctx.scale(width / ownWidth, height / ownHeight);
    ctx.drawImage(picture, 0, 0, ownWidth, ownHeight);
    return pngOf(canvas);
  }

  async paintTile(layout: TileLayout): Promise<string | undefined> {
    await loadFonts(layout);
    const canvas = newCanvas(layout.imageWidth, layout.imageHeight);
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return undefined;
    for (const s of layout.shapes) {
      ctx.fillStyle = cssColorOf(s.fill);
      ctx.beginPath();
      ctx.roundRect(s.left, s.top, s.width, s.height, s.radius);
      ctx.fill();
    }
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    for (const t of layout.texts) {
      ctx.font = `${t.fontWeight} ${t.fontSize}px ${cssFontFamily}`;
      ctx.fillStyle = cssColorOf(t.color);
      ctx.fillText(t.text, t.x, t.y, t.maxWidth);
    }
    return pngOf(canvas);
  }
}

export const markerCanvas = port<MarkerCanvas>('markerCanvas', () => new BrowserMarkerCanvas());

function newCanvas(width: number, height: number): HTMLCanvasElement | undefined {
  if (width <= 0 || height <= 0 || typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pngOf(canvas: HTMLCanvasElement): string | undefined {
  const url = canvas.toDataURL('image/png');
  return url.startsWith('data:image/png') ? url : undefined;
}

function loadImage(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  const image = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The marker icon is not a readable SVG'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

async function loadFonts(layout: TileLayout): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  // The bundled face loads on first use; until then the canvas would draw with the fallback.
  await Promise.allSettled(layout.texts.map((t) => fonts.load(`${t.fontWeight} ${t.fontSize}px ${cssFontFamily}`)));
}
