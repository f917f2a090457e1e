/*
 * Checks which way a text leaves the app: through the Capacitor sheet when `canShare` says yes,
 * else through the clipboard. Both ends are replaced, the plugin by mocks and the clipboard by an
 * object that fills `copied` or throws when `clipboardFails` is set. The state is shared by the
 * tests and rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with `vi.mock`, which runs before the imports; a plain constant would not be
 * initialised yet when the mock factory reads it.
 */
const capacitor = vi.hoisted(() => ({
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  share: vi.fn<(options: { text?: string; title?: string }) => Promise<unknown>>(),
}));
vi.mock('@capacitor/share', () => ({ Share: capacitor }));

import { WebShareSheet } from './webShare';

let copied: string[];
let clipboardFails: boolean;

beforeEach(() => {
  copied = [];
  clipboardFails = false;
  // A reset drops both the arranged answers and the recorded calls, so call counts start at zero
  // in each test.
  capacitor.canShare.mockReset();
  capacitor.share.mockReset();
  // Has to be configurable, or `afterEach` could not delete the property again and the next
  // `beforeEach` could not redefine it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (clipboardFails) throw new Error('not allowed');
        copied.push(text);
      },
    },
  });
});

afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('the share sheet of the app shell and the browser', () => {
  it('hands the text to the platform sheet where there is one', async () => {
    capacitor.canShare.mockResolvedValue({ value: true });
    capacitor.share.mockResolvedValue({});
    expect(await new WebShareSheet().shareText('START\n📍Thuis')).toBe(true);
    expect(capacitor.share).toHaveBeenCalledWith({ text: 'START\n📍Thuis', title: undefined });
    expect(copied).toEqual([]);
  });

  it('copies the text in a browser without a sheet', async () => {
    capacitor.canShare.mockResolvedValue({ value: false });
    expect(await new WebShareSheet().shareText('START\n📍Thuis')).toBe(true);
    expect(copied).toEqual(['START\n📍Thuis']);
    expect(capacitor.share).not.toHaveBeenCalled();
  });

  // The last column tells whether the sheet is reached: one `share` call when the driver closes
  // it, none when `canShare` says no and the refused clipboard is what fails.
  it.each([
    ['the driver closes the sheet', () => capacitor.canShare.mockResolvedValue({ value: true }), true],
    ['the clipboard is refused', () => capacitor.canShare.mockResolvedValue({ value: false }), false],
  ])('tells nothing was shared when %s', async (_, arrange, sheet) => {
    arrange();
    capacitor.share.mockRejectedValue(new Error('Share canceled'));
    clipboardFails = true;
    expect(await new WebShareSheet().shareText('x')).toBe(false);
    expect(capacitor.share).toHaveBeenCalledTimes(sheet ? 1 : 0);
  });
});
