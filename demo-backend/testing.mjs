// For the demo backend's own tests: one server per test file, reset before each test, with a token
// of the demo account ready. Vitest hooks are registered by the call.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDemoServer } from './server.mjs';

export function startDemoServerPerFile(options = {}, { userId = 1 } = {}) {
  const session = { demo: undefined, token: undefined };
  beforeAll(async () => {
    session.demo = await createDemoServer(options);
  });
  afterAll(() => session.demo.close());
  beforeEach(() => {
    session.demo.reset();
    session.token = session.demo.state.issueToken(userId);
  });
  return session;
}

/** A JSON call to the server of `session`, with its token unless another is given: `{ status, body }`. */
export function jsonCaller(session) {
  return async (method, path, body, as = session.token) => {
    const res = await fetch(session.demo.url + path, {
      method,
      headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
}
