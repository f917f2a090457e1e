/*
 * Drives the root gate against a fake backend and tells how often a session was started by
 * counting the requests to the user endpoint. Each test starts the gate first and renders the page
 * afterwards, so one request means the page went on with the running gate, and a second one means
 * it built a gate of its own.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { registerPage } from '../routes/RouteGenerator';
import { setUpKitTests } from '../ui/testing';
import { AppWrapper, startRootGate } from './AppWrapper';

setUpKitTests();

let fx: SessionFixture;

beforeEach(() => {
  fx = new SessionFixture('ROVANTA');
  connectivity.set(new FakeConnectivity(['wifi']));
  // Both a token and a user must be stored, and the connection present, for the gate to start a
  // session; otherwise it settles on another page and the counted request is not sent.
  fx.secure.values.set('access_token', 'tok');
  fx.secure.values.set('user', JSON.stringify({ id: 7 }));
  fx.routes = {
    'GET /api/v1/users/me': fx.ok({ user: { id: 7 } }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: {} }),
  };
  registerPage('LandingPage', () => <p data-testid="landing">landing</p>);
  fx.start();
});
afterEach(() => {
  connectivity.reset();
  fx.dispose();
});

describe('the root gate started before the first frame', () => {
  it('sends the stored session’s first call before the page is drawn, and the page goes on with it', async () => {
    startRootGate();
    await waitFor(() => expect(fx.requestsTo('/api/v1/users/me')).toHaveLength(1));
    const { unmount } = render(<AppWrapper />);
    await screen.findByTestId('landing');
    // The page took the started gate rather than starting the session a second time.
    expect(fx.requestsTo('/api/v1/users/me')).toHaveLength(1);
    unmount();
  });

  it('is taken once: a root page built later starts its own', async () => {
    startRootGate();
    const first = render(<AppWrapper />);
    await screen.findByTestId('landing');
    first.unmount();
    const second = render(<AppWrapper />);
    // Taking the started gate emptied its slot, and the first unmount disposed that gate, so the
    // second page starts a new one: 1 + 1 = 2 requests.
    await waitFor(() => expect(fx.requestsTo('/api/v1/users/me')).toHaveLength(2));
    await screen.findByTestId('landing');
    second.unmount();
  });
});
