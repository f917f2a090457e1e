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
