import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import { deviceInfo, FakeDeviceInfo } from '../../platform/device';
import { type FakeReply, type HttpRequest, httpTransport, RecordingTransport } from '../../platform/http';
import { FakeImageCache, imageCache } from '../../platform/imageCache';
import { keyValueStore, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { location } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fakeLocation';
import { FakePushMessaging, pushMessaging } from '../../platform/push';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { FakeSessionSignal, sessionSignal } from '../../platform/sessionSignal';
import { GeneralController } from '../api/GeneralController';
import { apiHost } from '../api/services';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { Flavor } from '../editions/Flavor';
import { TokenService } from '../push/TokenService';
import { HomeItem } from '../records/home';
import type { HomeLayoutSource } from '../session';
import { UserInformationController } from '../UserInformationController';

/** A reply, one given later (a promise), or none for 404. */
export type Handler = (request: HttpRequest, url: URL) => FakeReply | Promise<FakeReply> | undefined;

/**
 * A session on fakes: every device port in memory and the backend answered by `routes`
 * ("GET /api/v1/users/me" → reply). Unknown requests get 404.
 */
export class SessionFixture {
  readonly secure = new MemorySecureStore();
  readonly kv = new MemoryKeyValueStore();
  readonly transport = new RecordingTransport();
  readonly push = new FakePushMessaging();
  readonly location = new FakeLocation();
  readonly device = new FakeDeviceInfo();
  readonly images = new FakeImageCache();
  /** The app's other windows. */
  readonly otherWindows = new FakeSessionSignal();
  routes: Record<string, FakeReply | Handler> = {};
  /** What the shell would hand the hub: one tile, and buttons of a few kinds named exactly. */
  homeLayout: HomeLayoutSource = {
    builtInLayout: () => [new HomeItem({ widgetType: 'latestTrip', width: 4 })],
    defaultButtonNames: () => ['score', 'parking', 'vehicles'],
    button: (name) =>
      ['score', 'parking', 'vehicles'].includes(name)
        ? { route: `/${name}`, label: name, icon: '', name: name as 'score' | 'parking' | 'vehicles' }
        : undefined,
  };

  constructor(flavor: Flavor = 'ROVANTA') {
    CurrentEdition.overrideForTests(flavor);
    secureStore.set(this.secure);
    keyValueStore.set(this.kv);
    httpTransport.set(this.transport);
    pushMessaging.set(this.push);
    location.set(this.location);
    deviceInfo.set(this.device);
    sessionSignal.set(this.otherWindows);
    imageCache.set(this.images);
    apiHost.set('https://backend.test');
    TokenService.resetForTests();
    this.location.permission = 'denied';
    this.transport.respond = (request) => {
      const url = new URL(request.url);
      const r = this.routes[`${request.method} ${url.pathname}`];
      const reply = typeof r === 'function' ? r(request, url) : r;
      return reply ?? { status: 404, json: { success: false } };
    };
  }

  /** Registers the app-long controllers as start-up does. */
  start(): { general: GeneralController; hub: UserInformationController } {
    const general = registry.put(new GeneralController());
    const hub = registry.put(new UserInformationController(general, { homeLayout: this.homeLayout }));
    return { general, hub };
  }

  async signedIn(token = 'tok'): Promise<{ general: GeneralController; hub: UserInformationController }> {
    const s = this.start();
    await s.general.storageController?.setAccessToken(token);
    s.general.initializeApi();
    return s;
  }

  ok(body: JsonObject): FakeReply {
    return { json: { success: true, ...body } };
  }

  /** Requests as "METHOD /path?own keys", the standard query left out. */
  ownCalls(): string[] {
    return this.transport.requests.map((r) => {
      const url = new URL(r.url);
      const own = [...url.searchParams].filter(([k]) => !STANDARD_KEYS.has(k));
      const query = own.map(([k, v]) => `${k}=${v}`).join('&');
      return `${r.method} ${url.pathname}${query ? `?${query}` : ''}`;
    });
  }

  requestsTo(path: string): HttpRequest[] {
    return this.transport.requests.filter((r) => new URL(r.url).pathname === path);
  }

  dispose(): void {
    // A write still under way (a page's device copy after its next frame) must not land in the
    // stores of the next test, which the ports point at by then: the session ends as at sign-out.
    registry.maybeFind(GeneralController)?.storageController?.endSession();
    registry.clear();
    for (const p of [
      secureStore,
      keyValueStore,
      httpTransport,
      pushMessaging,
      location,
      deviceInfo,
      sessionSignal,
      imageCache,
      apiHost,
    ])
      p.reset();
    CurrentEdition.overrideForTests(undefined);
    TokenService.resetForTests();
  }
}

const STANDARD_KEYS = new Set(['company_id', 'app_name', 'app_version', 'locale', 'cloud_id']);
