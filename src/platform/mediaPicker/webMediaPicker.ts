import type { MediaKind, MediaPicker, MediaSource, PickedMedia, PickOptions } from './MediaPicker';

/** A hidden file input; `capture` asks a phone's browser for its camera. */
export class WebMediaPicker implements MediaPicker {
  pick(kind: MediaKind, source: MediaSource, options: PickOptions = {}): Promise<PickedMedia | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept?.length ? options.accept.join(',') : kind === 'photo' ? 'image/*' : 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (picked: PickedMedia | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFile(file) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }

  // An object URL keeps its file in memory until it is revoked or the app ends.
  release(media: PickedMedia): void {
    if (media.path.startsWith('blob:')) URL.revokeObjectURL(media.path);
  }
}

export function pickedFile(file: File): PickedMedia {
  return { name: file.name, size: file.size, type: file.type, bytes: file, path: URL.createObjectURL(file) };
}
