/*
 * Answers icon requests from `assets` and logs each drawing call instead of painting. The made-up
 * image address ends in the length of the log, so a test can tell the drawings apart.
 */
import type { MarkerCanvas } from './MarkerCanvas';
import type { TileLayout } from './markerLayout';

/** Serves icon texts from a table and records what was drawn, for tests without a canvas. */
export class FakeMarkerCanvas implements MarkerCanvas {
  readonly rasterized: { svg: string; width: number; height: number }[] = [];
  readonly tiles: TileLayout[] = [];
  /** false: the surface yields no bytes. */
  yieldsBytes = true;

  constructor(public assets: Record<string, string> = {}) {}

  async loadSvg(assetPath: string): Promise<string> {
    const svg = this.assets[assetPath];
    if (svg === undefined) throw new Error(`Marker asset ${assetPath} not found`);
    return svg;
  }

  async rasterizeSvg(svg: string, width: number, height: number): Promise<string | undefined> {
    // Checked before the push, so a rejected icon leaves no entry in `rasterized`.
    if (!svg.includes('<svg')) throw new Error('The marker icon is not a readable SVG');
    this.rasterized.push({ svg, width, height });
    // The entry is already logged here: the first image ends in `svg1`, and a call that yields
    // undefined is still recorded.
    return this.yieldsBytes ? `data:image/png;base64,svg${this.rasterized.length}` : undefined;
  }

  async paintTile(layout: TileLayout): Promise<string | undefined> {
    this.tiles.push(layout);
    return this.yieldsBytes ? `data:image/png;base64,tile${this.tiles.length}` : undefined;
  }
}
