import type { MediaKind, MediaPicker, MediaSource, PickedMedia } from './MediaPicker';

/** A hidden file input; `capture` asks a phone's browser for its camera. */
export class WebMediaPicker implements MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'photo' ? 'image/*' : 'video/*';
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
}

export function pickedFile(file: File): PickedMedia {
  return { name: file.name, size: file.size, type: file.type, bytes: file, path: URL.createObjectURL(file) };
}
