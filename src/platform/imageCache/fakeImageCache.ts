import type { ImageCache } from './ImageCache';

/** Answers from a table of address → bytes (or an error); records every request. */
export class FakeImageCache implements ImageCache {
  readonly requests: string[] = [];
  readonly images = new Map<string, Blob | Error>();
  /** When set, every request waits for it (to see a loading state). */
  gate: Promise<void> | undefined;
  cleared = 0;

  async getImage(url: string): Promise<Blob> {
    this.requests.push(url);
    if (this.gate) await this.gate;
    const image = this.images.get(url);
    if (image === undefined) throw new Error(`no image at ${url}`);
    if (image instanceof Error) throw image;
    return image;
  }

  async clear(): Promise<void> {
    this.cleared += 1;
  }
}
