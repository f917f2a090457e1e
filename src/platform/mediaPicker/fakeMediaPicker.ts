import type { MediaKind, MediaPicker, MediaSource, PickedMedia, PickOptions } from './MediaPicker';

/** First bytes of the file kinds the app accepts, enough for its content checks. */
const HEADS: Record<'jpeg' | 'mp4' | 'mov' | 'png', number[]> = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01],
  mp4: [0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
  mov: [0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d],
};

const TYPES = { jpeg: 'image/jpeg', mp4: 'video/mp4', mov: 'video/quicktime', png: 'image/png' } as const;

/**
 * A picked file made in memory: `kind` gives its first bytes, `size` pads it (or claims a size
 * larger than its bytes, to try the size caps without making such a file).
 */
export function fixtureMedia(
  name: string,
  kind: keyof typeof HEADS,
  { size, type }: { size?: number; type?: string } = {},
): PickedMedia {
  const head = new Uint8Array(HEADS[kind]);
  const body = new Uint8Array(Math.max(head.length, Math.min(size ?? 64, 4096)));
  body.set(head);
  const bytes = new Blob([body], { type: type ?? TYPES[kind] });
  return { name, size: size ?? bytes.size, type: type ?? TYPES[kind], bytes, path: `/fixtures/${name}` };
}

/** Answers each pick with `next` (none stands for a cancelled picker) and records the requests and releases. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: { kind: MediaKind; source: MediaSource; accept?: readonly string[] }[] = [];
  /** The paths of the files given back, in order. */
  readonly released: string[] = [];
  next: PickedMedia | undefined = fixtureMedia('photo.jpg', 'jpeg');
  /** When set, the pick waits for this promise before answering (to test a sheet closed meanwhile). */
  gate: Promise<void> | undefined;

  async pick(kind: MediaKind, source: MediaSource, options: PickOptions = {}): Promise<PickedMedia | undefined> {
    this.calls.push({ kind, source, accept: options.accept });
    if (this.gate) await this.gate;
    return this.next;
  }

  release(media: PickedMedia): void {
    this.released.push(media.path);
  }
}
