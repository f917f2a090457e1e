export type MediaSource = 'gallery' | 'camera';
export type MediaKind = 'photo' | 'video';

/** Takes or picks a photo or a video; gives the picked file's path (a blob: URL on the web) or none. */
export interface MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<string | undefined>;
}
