import { createDemoServer, type DemoServer, type RouteEntry } from '../../../demo-backend/server.mjs';
import { httpTransport } from '../../platform/http';
import { NodeHttpTransport } from '../../platform/http/nodeHttpTransport';
import { apiHost } from './services';

/**
 * For tests: the demo backend in this process, recording every call, with the REST services pointed
 * at it over Node's transport.
 */
export async function startTestBackend(routes: RouteEntry[] = []): Promise<DemoServer & { stop(): Promise<void> }> {
  // The wire tests read the calls as sent, the token and the push token included.
  const demo = await createDemoServer({ routes, testHooks: true, recordSecrets: true });
  httpTransport.set(new NodeHttpTransport());
  apiHost.set(demo.url);
  return Object.assign(demo, {
    async stop() {
      httpTransport.reset();
      apiHost.reset();
      await demo.close();
    },
  });
}
