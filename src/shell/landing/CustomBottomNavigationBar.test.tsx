/*
 * Renders the bottom bar with a signed-in hub and an overlay host, and checks the parking banner
 * in it. A test puts a parking right into the hub, then reads the banner's text, lets time pass or
 * presses Stop, and looks at the fake backend's requests and the snackbars that result. The hub
 * and the overlay store are the shared state, so each test gets a new fixture and the overlays are
 * reset afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { setLogSink } from '../../lib/log';
import type { FakeReply } from '../../platform/http';
import { PsRight } from '../../startup/records/psRight';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';
import { AppIcons } from '../ui/icons';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlayStore';
import { setUpKitTests } from '../ui/testing';
import { BAR_TICK_MS, CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { LandingPageController } from './LandingPageController';

setUpKitTests();

let fx: SessionFixture;
let hub: UserInformationController;

beforeEach(async () => {
  setLogSink(() => {});
  fx = new SessionFixture('ROVANTA');
  ({ hub } = await fx.signedIn());
});
afterEach(async () => {
  // Real timers return first, because the awaited reset below may need them and a test may have
  // left the interval and the date faked.
  vi.useRealTimers();
  // Snackbars leave while their host is still there, so Ionic is not cut off while presenting them.
  await act(async () => overlayStore.reset());
  fx.dispose();
  setLogSink(undefined);
});

function mount() {
  render(
    <>
      <CustomBottomNavigationBar controller={new LandingPageController(4, 0)} hub={hub} contactTabs={false} />
      <OverlayHost />
    </>,
  );
}

/**
 * Undefined while no banner is shown, so a comparison with a text also fails when the banner is
 * missing.
 */
const bannerText = () => screen.queryByTestId('parking-banner-text')?.textContent;
const startedAgo = (seconds: number) => DateTime.now().add(-seconds * 1000);

describe('the parking banner', () => {
  it('shows the running session while there is one, counting every second', () => {
    // Only the interval and the date are faked, the two things the bar's clock uses. Both advance
    // together, so each tick reads a time exactly one second later.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2024, 0, 31, 10, 0, 0) });
    mount();
    expect(screen.queryByTestId('parking-banner')).toBeNull();
    act(() =>
      hub.setActivePsRight(
        new PsRight({ id: 17, vehicleId: 5, licensePlate: 'AB-12-CD', startTime: startedAgo(3725) }),
      ),
    );
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(bannerText()).toBe('AB-12-CD • 01:02:05 h');
    act(() => vi.advanceTimersByTime(BAR_TICK_MS));
    expect(bannerText()).toBe('AB-12-CD • 01:02:06 h');
    // With the tick above this makes 60 seconds: 3725 + 60 = 3785, which reads 01:03:05.
    act(() => vi.advanceTimersByTime(59 * BAR_TICK_MS));
    expect(bannerText()).toBe('AB-12-CD • 01:03:05 h');
    act(() => hub.setActivePsRight(undefined));
    expect(screen.queryByTestId('parking-banner')).toBeNull();
  });
});

describe('Stop', () => {
  const running = () => {
    mount();
    act(() =>
      hub.setActivePsRight(new PsRight({ id: 17, vehicleId: 5, licensePlate: 'AB-12-CD', startTime: startedAgo(600) })),
    );
  };
  const stop = () => act(() => screen.getByTestId('parking-stop').click());

  it('ends the session and tells its price and duration', async () => {
    fx.routes['DELETE /api/v1/vehicles/5/ps_rights/17'] = fx.ok({
      ps_right: { id: 17, vehicle_id: 5, amount: '1.5', currency: 'EUR', duration: 3900 },
    });
    running();
    stop();
    await waitFor(() => expect(screen.queryByTestId('parking-banner')).toBeNull());
    // The reply's figures are formatted for the message: the amount "1.5" gets two decimals and
    // the euro sign, and 3900 seconds are 65 minutes, so 01:05h.
    expect(overlayStore.snackbars.map((s) => [s.text, s.message, s.color, s.leadingIcon])).toEqual([
      [Localization.current.parkingStopped, '€1.50 • 01:05h', 'green', AppIcons.check],
    ]);
    expect(fx.requestsTo('/api/v1/vehicles/5/ps_rights/17').map((r) => r.method)).toEqual(['DELETE']);
  });

  it.each([
    ['a refused stop', { status: 500 }],
    ['no connection', { network: true }],
    ['a reply without the session', { json: { success: true } }],
  ] as [string, FakeReply][])('keeps the banner and says it failed after %s', async (_, reply) => {
    // The three replies fail in different ways, the last one with a success status but no parking
    // right in it. All must end alike: one error snackbar and the session still running.
    fx.routes['DELETE /api/v1/vehicles/5/ps_rights/17'] = reply;
    running();
    stop();
    await waitFor(() => expect(overlayStore.snackbars).toHaveLength(1));
    expect(overlayStore.snackbars.map((s) => [s.text, s.color, s.leadingIcon])).toEqual([
      [Localization.current.parkingStoppedError, 'dark', AppIcons.error],
    ]);
    // The clock here is real. The bar took its time at mount, slightly before the start time was
    // worked out, so 600 seconds can read as 09:59, or a little over 10:00 after some ticks.
    expect(bannerText()).toMatch(/^AB-12-CD • 00:(09:5\d|10:0\d) h$/);
    // The button must leave its busy state as well, so that Stop can be pressed again.
    await waitFor(() =>
      expect(screen.getByTestId('parking-stop').querySelector('[data-testid="button-spinner-box"]')).toBeNull(),
    );
  });
});
