/*
 * Keeps each shared text in a list and answers with `result`, which a test sets to false to play a
 * share that failed.
 */
import type { ShareSheet } from './Share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; title?: string }[] = [];
  result = true;

  async shareText(text: string, options: { title?: string } = {}): Promise<boolean> {
    this.shared.push({ text, ...options });
    return this.result;
  }
}
