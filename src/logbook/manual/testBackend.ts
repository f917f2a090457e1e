import type { JsonObject } from '../../lib/json';
import { type FakeReply, type HttpRequest, httpTransport, RecordingTransport } from '../../platform/http';
import { apiHost, GeneralApi } from '../../startup/api/services';

export type Handler = (request: HttpRequest, url: URL) => FakeReply | Promise<FakeReply>;

/**
 * For tests: a backend on the recording transport whose replies can be held back and released in
 * any order, to play out overlapping requests.
 */
export class HeldBackend {
  readonly transport = new RecordingTransport();
  readonly api: GeneralApi;
  holding = false;
  private held: { request: HttpRequest; url: URL; release: (reply: FakeReply) => void }[] = [];

  constructor(public handler: Handler) {
    this.transport.respond = (request) => {
      const url = new URL(request.url);
      if (!this.holding) return this.handler(request, url);
      return new Promise<FakeReply>((resolve) => this.held.push({ request, url, release: resolve }));
    };
    httpTransport.set(this.transport);
    apiHost.set('https://fleet.test');
    this.api = GeneralApi.create('secret-token');
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Answers the held request at `index` (oldest first) with `reply`, or with what the handler gives. */
  async release(index: number, reply?: FakeReply): Promise<void> {
    const [held] = this.held.splice(index, 1);
    if (!held) throw new Error(`no held request at ${index}`);
    held.release(reply ?? (await this.handler(held.request, held.url)));
    await settle();
  }

  /** Requests as "METHOD /path". */
  get paths(): string[] {
    return this.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  }

  requestsTo(method: string, path: string): HttpRequest[] {
    return this.transport.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  }

  static bodyOf(request: HttpRequest | undefined): JsonObject {
    return JSON.parse(request?.body ?? 'null') as JsonObject;
  }

  dispose(): void {
    httpTransport.reset();
    apiHost.reset();
  }
}

/** Lets pending replies and the work after them run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
