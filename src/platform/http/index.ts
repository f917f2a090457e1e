import { port } from '../port';
import { FetchTransport } from './fetchTransport';
import type { HttpTransport } from './HttpTransport';

export { FetchTransport } from './fetchTransport';
export type { HttpMethod, HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';
export { headerValue, METHOD_OVERRIDE_HEADER, NetworkSocketError } from './HttpTransport';
export { type FakeReply, RecordingTransport } from './recordingTransport';

/** The platform's HTTP client; Node tests put `NodeHttpTransport` (./nodeHttpTransport) in. */
export const httpTransport = port<HttpTransport>('httpTransport', () => new FetchTransport());
