/*
 * Gathers the media picker's public names and registers its port, which falls back to the
 * browser's file input picker.
 */
import { port } from '../port';
import type { MediaPicker } from './MediaPicker';
import { WebMediaPicker } from './webMediaPicker';

export { FakeMediaPicker, fixtureMedia } from './fakeMediaPicker';
export type { MediaKind, MediaPicker, MediaSource, PickedMedia, PickOptions } from './MediaPicker';
export { pickedFile, WebMediaPicker } from './webMediaPicker';

export const mediaPicker = port<MediaPicker>('mediaPicker', () => new WebMediaPicker());
