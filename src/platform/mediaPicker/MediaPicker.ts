export type MediaSource = 'gallery' | 'camera';
export type MediaKind = 'photo' | 'video';

/** A file the driver took or picked. */
export interface PickedMedia {
  /** The file's own name ("IMG_0412.jpg"), which the upload sends and the video rule reads. */
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The MIME type the platform reports; "" when it gives none. */
  readonly type: string;
  /** The content, read when it is checked and uploaded; a file handle, not a copy in memory. */
  readonly bytes: Blob;
  /** Where the app can show it from (a blob: address on the web), until it is released. */
  readonly path: string;
}

export interface PickOptions {
  /**
   * The only files to offer: MIME types ("image/jpeg") and name endings (".jpg"); none offers every
   * file of the kind.
   */
  readonly accept?: readonly string[];
}

/** Takes or picks a photo or a video; gives the picked file, or none when cancelled. */
export interface MediaPicker {
  pick(kind: MediaKind, source: MediaSource, options?: PickOptions): Promise<PickedMedia | undefined>;
  /**
   * Gives back what the picker holds to show a picked file (its `path`); the file's bytes stay
   * readable. Releasing one twice does no harm.
   */
  release(media: PickedMedia): void;
}
