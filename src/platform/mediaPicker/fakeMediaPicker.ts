import type { MediaKind, MediaPicker, MediaSource } from './MediaPicker';

/** Answers each pick with `next` (none stands for a cancelled picker) and records the request. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: { kind: MediaKind; source: MediaSource }[] = [];
  next: string | undefined = '/fixtures/photo.jpg';
  /** When set, the pick waits for this promise before answering (to test a sheet closed meanwhile). */
  gate: Promise<void> | undefined;

  async pick(kind: MediaKind, source: MediaSource): Promise<string | undefined> {
    this.calls.push({ kind, source });
    if (this.gate) await this.gate;
    return this.next;
  }
}
