import { Share } from '@capacitor/share';
import type { ShareSheet } from './Share';

/** The native sheet in the app shell and where the browser has one; else the text goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string, options: { title?: string } = {}): Promise<boolean> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text, title: options.title });
        return true;
      }
    } catch {
      // Closing the sheet rejects too: nothing was shared.
      return false;
    }
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
