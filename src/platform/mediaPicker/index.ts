import { port } from '../port';
import type { MediaPicker } from './MediaPicker';
import { WebMediaPicker } from './webMediaPicker';

export { FakeMediaPicker } from './fakeMediaPicker';
export type { MediaKind, MediaPicker, MediaSource } from './MediaPicker';
export { WebMediaPicker } from './webMediaPicker';

export const mediaPicker = port<MediaPicker>('mediaPicker', () => new WebMediaPicker());
