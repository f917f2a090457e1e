// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionChange } from './SessionSignal';
import { WebSessionSignal } from './webSessionSignal';

/**
 * Each signal made by a test is kept here so that `afterEach` can close it. An open channel would
 * go on hearing the messages of later tests, as they all share one channel name.
 */
const windows: WebSessionSignal[] = [];
function openWindow(): { signal: WebSessionSignal; heard: SessionChange[] } {
  const signal = new WebSessionSignal();
  windows.push(signal);
  const heard: SessionChange[] = [];
  // Subscribing opens the channel, so this window hears what is posted from here on and nothing
  // from before.
  signal.subscribe((c) => heard.push(c));
  return { signal, heard };
}

afterEach(() => {
  for (const w of windows.splice(0)) w.close();
});

describe('WebSessionSignal', () => {
  it('reaches every other window and never the one that announced', async () => {
    const a = openWindow();
    const b = openWindow();
    const c = openWindow();
    a.signal.announce('signedOut');
    b.signal.announce('signedIn');
    // Delivery is asynchronous. Window c announces nothing and so hears both changes, which makes
    // it the one to wait for.
    await vi.waitFor(() => expect(c.heard).toEqual(['signedOut', 'signedIn']));
    expect(b.heard).toEqual(['signedOut']);
    expect(a.heard).toEqual(['signedIn']);
  });

  it('ignores messages that are not a session change', async () => {
    const a = openWindow();
    const stranger = new BroadcastChannel('driver-app-session');
    stranger.postMessage({ change: 'tokenIs:abc' });
    stranger.postMessage('signedOut');
    // The valid message goes last: once it has arrived, the two before it have been delivered and
    // passed over, the first for its unknown value and the second for being a bare string without
    // a `change` field.
    stranger.postMessage({ change: 'signedOut' });
    await vi.waitFor(() => expect(a.heard).toEqual(['signedOut']));
    stranger.close();
  });

  it('stops telling a listener that unsubscribed', async () => {
    const a = new WebSessionSignal();
    windows.push(a);
    const heard: SessionChange[] = [];
    const stop = a.subscribe((c) => heard.push(c));
    const b = openWindow();
    stop();
    b.signal.announce('signedOut');
    // Opened after 'signedOut' was posted, so it hears only 'signedIn'. Its hearing that later
    // change is the sign that the earlier one has had its time to reach `heard`.
    const witness = openWindow();
    b.signal.announce('signedIn');
    await vi.waitFor(() => expect(witness.heard).toEqual(['signedIn']));
    expect(heard).toEqual([]);
  });
});
