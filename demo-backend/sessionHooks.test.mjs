// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server.mjs';

let demo;
// Closes whichever server `demo` holds at that moment; the `?.` covers a first start that failed
// before assigning it.
afterEach(() => demo?.close());

/**
 * Fills the shared `demo` that `call` and `hook` read, so a test awaits this before any request.
 */
async function start() {
  demo = await createDemoServer({ testHooks: true });
  return demo;
}

function call(path, init = {}) {
  return fetch(demo.url + path, init);
}

const hook = (method, path, body) =>
  call(path, { method, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

describe('a call left hanging', () => {
  it('is accepted, recorded and never answered until the client gives up; the next call is answered', async () => {
    await start();
    const token = demo.state.issueToken(1);
    const auth = { authorization: `Token token=${token}` };
    const set = await hook('POST', '/__demo/control', { rules: [{ path: '/api/v1/users/me', hang: true }] });
    expect(set.status).toBe(200);
    const gaveUp = new AbortController();
    const pending = call('/api/v1/users/me', { headers: auth, signal: gaveUp.signal });
    // `fetch` returns before the request arrives, hence the poll. Status null marks a call
    // recorded but unanswered, and the exact list also requires that the control POST is not in
    // it.
    await expect.poll(() => demo.recorder.list().map((r) => [r.path, r.status])).toEqual([['/api/v1/users/me', null]]);
    // If `pending` rejects early, the race rejects too and the test fails.
    const outcome = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 100)),
    ]);
    expect(outcome).toBe('still waiting');
    gaveUp.abort();
    await expect(pending).rejects.toThrow();
    // The rule was not cleared, so a 200 here means it held back one call only.
    expect((await call('/api/v1/users/me', { headers: auth })).status).toBe(200);
  });

  it.each([[{ hang: true, network: true }], [{ hang: true, status: 500 }]])(
    'refuses a rule that would also answer or drop: %j',
    async (rule) => {
      await start();
      const res = await hook('POST', '/__demo/control', { rules: [rule] });
      expect(res.status).toBe(400);
      expect(demo.control.snapshot().rules).toEqual([]);
    },
  );
});

describe('revoking tokens', () => {
  // Statuses follow the order of `tokens`: with `user_id` 1, user 1's token gets 401 and user 2's
  // still gets 200.
  it.each([
    ['every token', {}, [401, 401]],
    ["one user's tokens", { user_id: 1 }, [401, 200]],
  ])('revokes %s: their calls get 401 from then on', async (_, body, statuses) => {
    await start();
    const tokens = [demo.state.issueToken(1), demo.state.issueToken(2)];
    const res = await hook('DELETE', '/__demo/tokens', body);
    expect(res.status).toBe(200);
    const seen = [];
    for (const t of tokens)
      seen.push((await call('/api/v1/users/me', { headers: { authorization: `Token token=${t}` } })).status);
    expect(seen).toEqual(statuses);
  });

  it('refuses an unknown user, and is hidden without the test hooks', async () => {
    await start();
    expect((await hook('DELETE', '/__demo/tokens', { user_id: 99 })).status).toBe(400);
    // Reassigning `demo` drops the first server, which `afterEach` could then no longer close.
    await demo.close();
    demo = await createDemoServer();
    expect((await hook('DELETE', '/__demo/tokens', {})).status).toBe(404);
  });
});
