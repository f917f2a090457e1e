/*
 * Exercises the web picker through the hidden file input it adds to the page, since a test cannot
 * operate the browser's file dialog. Picks are ended with a synthetic cancel event, and releases
 * are observed through a stubbed URL class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaKind, PickOptions } from './MediaPicker';
import { WebMediaPicker } from './webMediaPicker';

afterEach(() => {
  vi.unstubAllGlobals();
  // A test that fails before its cancel leaves its input behind, and the next querySelector would
  // find that old one first.
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

/** Starts a pick and gives the file input it put on the page, and the pick's answer once cancelled. */
function startPick(kind: MediaKind, options?: PickOptions) {
  const answer = new WebMediaPicker().pick(kind, 'gallery', options);
  // The input is already on the page here: pick builds it inside the Promise constructor, which
  // runs synchronously.
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  const cancel = () => {
    // Without this event, or a change event, the pick's promise stays pending.
    input.dispatchEvent(new Event('cancel'));
    return answer;
  };
  return { input, cancel };
}

describe('the web picker', () => {
  it.each<[string, MediaKind, PickOptions | undefined, string]>([
    ['every photo', 'photo', undefined, 'image/*'],
    ['every video', 'video', undefined, 'video/*'],
    ['only the types asked for', 'photo', { accept: ['image/jpeg', '.jpg', '.jpeg'] }, 'image/jpeg,.jpg,.jpeg'],
    ['every file of the kind for an empty list', 'video', { accept: [] }, 'video/*'],
  ])('offers %s', async (_, kind, options, accept) => {
    const { input, cancel } = startPick(kind, options);
    expect(input.accept).toBe(accept);
    expect(await cancel()).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives back the object URL of a released file, and leaves other paths alone', () => {
    const revoke = vi.fn();
    // Subclassing keeps URL usable as a constructor while its static revokeObjectURL is replaced.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke }));
    const picker = new WebMediaPicker();
    const file = { name: 'a.jpg', size: 1, type: 'image/jpeg', bytes: new Blob(['x']) };
    picker.release({ ...file, path: 'blob:http://localhost/4f1c' });
    picker.release({ ...file, path: '/fixtures/a.jpg' });
    // Comparing the whole call list also proves that the fixture path caused no call.
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/4f1c']]);
  });
});
