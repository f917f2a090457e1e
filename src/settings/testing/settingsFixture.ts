/*
 * Runs a signed-in session on platform fakes and answers its HTTP requests from a small set of
 * routes, so that settings code can be tested without a backend. A test builds the fixture, awaits
 * `start`, sets fields or refuses and holds routes, then makes a controller and reads `calls`,
 * `bodyOf` or the fakes. Requests sent after `start` pass through `answer`, which counts them,
 * waits on a hold, applies a refusal and otherwise builds the reply from the fields as they are
 * then. The constructor fills app-wide platform slots, so `dispose` must run before other tests
 * use them.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { confetti, FakeConfetti } from '../../platform/confetti';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { appLifecycle, FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeMapsLauncher, mapsLauncher } from '../../platform/mapsLauncher';
import { FakeMediaPicker, mediaPicker } from '../../platform/mediaPicker';
import { FakeNotificationPermission, notificationPermission } from '../../platform/notificationPermission';
import type { Flavor } from '../../startup/editions/Flavor';
import { Company, User } from '../../startup/records/account';
import { Permissions } from '../../startup/records/permissions';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';
import { SettingsController } from '../SettingsController';

/** The signed-in user as the backend sends it. */
export function wireUser(extra: JsonObject = {}): JsonObject {
  // `extra` is spread last, so its keys win: `wireUser({ city: 'Breda' })` changes the city and
  // keeps the rest. A nested value is replaced whole, not merged.
  return {
    id: 1,
    firstname: 'Sanne',
    lastname: 'de Vries',
    name: 'Sanne de Vries',
    email: 'sanne.devries@example.com',
    phone: '+31 6 12345678',
    address: 'Stationsweg',
    housenumber: '12',
    zip_code: '3511 AB',
    city: 'Utrecht',
    is_morvane_login: false,
    ...extra,
  };
}

/** Six preferences in the backend's order: one keyed "navigation", one without a name. */
export function wireNotificationSettings(): JsonObject[] {
  // Built anew on each call, so a test can edit its own list. Id 5 has no
  // `send_system_notification` at all, which a reader must tell apart from the explicit false of
  // id 3.
  return [
    { id: 1, notification_key: 'parking', notification_name: 'Parking', send_system_notification: true },
    { id: 2, notification_key: 'navigation', notification_name: 'Navigation', send_system_notification: true },
    { id: 3, notification_key: 'chat', notification_name: 'Berichten', send_system_notification: false },
    { id: 4, notification_key: 'unnamed', send_system_notification: true },
    {
      id: 5,
      notification_key: 'maintenance',
      notification_name: 'Onderhoud',
      notification_explanation: '<p>Wanneer je auto <b>onderhoud</b> nodig heeft.</p>',
    },
    { id: 6, notification_key: 'fines', notification_name: 'Boetes', send_system_notification: true },
  ];
}

/**
 * Schedules as the backend lists them. Only id 7 has privacy outside its time frame; the others
 * leave both privacy keys out instead of sending false or null.
 */
export function wireSchedules(): JsonObject[] {
  return [
    { id: 5, name: 'Kantooruren' },
    {
      id: 7,
      name: 'Ploegendienst',
      has_other_privacy_outside_time_frame: true,
      privacy_outside_timeframe: { mode: 'private' },
    },
    { id: 9, name: 'Altijd zakelijk' },
  ];
}

/** How a route answers when it does not answer normally. */
export type Refusal = 'status500' | 'successFalse' | 'network' | FakeReply;

/**
 * A signed-in session on fakes with a settings backend of its own: the payment status, saved
 * places, preferences, profile, password, schedules and the payment order. Any route can be refused
 * or held; every request is recorded.
 */
export class SettingsFixture {
  readonly session: SessionFixture;
  readonly launcher = new FakeLauncher();
  readonly maps = new FakeMapsLauncher([{ mapType: 'google', mapName: 'Google Maps' }]);
  readonly permission = new FakeNotificationPermission();
  readonly lifecycle = new FakeAppLifecycle();
  readonly confetti = new FakeConfetti();
  readonly picker = new FakeMediaPicker();
  /**
   * Undefined leaves the key out of the reply instead of sending null; `selectedSchedule` and
   * `redirectUrl` follow the same rule.
   */
  paymentStatus: string | undefined = 'open';
  /**
   * Replies carry a deep copy of this list, and a PUT to one setting is echoed but not written
   * back. A later GET shows a change only if the test makes it here.
   */
  notificationSettings: JsonObject[] = wireNotificationSettings();
  schedules: JsonObject[] = wireSchedules();
  selectedSchedule: number | undefined = 7;
  redirectUrl: string | undefined = 'https://backend.test/pay/1';
  /** "METHOD /path" (without /api/v1) → how it is refused. */
  readonly refusals = new Map<string, Refusal>();
  /**
   * `waiting` keeps the resolvers of parked replies. The `release` function returned by `hold`
   * shares this same array and empties it.
   */
  private readonly held = new Map<string, { fromCall: number; waiting: (() => void)[] }>();
  private readonly later = new Map<string, { fromCall: number; refusal: Refusal }>();
  /**
   * Calls per route since `start` finished, and never reset. A `fromCall` therefore counts from
   * there, not from the moment `hold` or `refuseFrom` is called.
   */
  private readonly callCounts = new Map<string, number>();
  /**
   * Set by `start`; `controller` and `storage` throw when used earlier.
   */
  hub!: UserInformationController;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
    launcher.set(this.launcher);
    mapsLauncher.set(this.maps);
    notificationPermission.set(this.permission);
    appLifecycle.set(this.lifecycle);
    confetti.set(this.confetti);
    mediaPicker.set(this.picker);
  }

  /**
   * The defaults also apply to an explicit undefined, so `start({ user: undefined })` still signs
   * Sanne in; only null means nobody.
   */
  async start({
    user = User.fromJson(wireUser()),
    permissions = new Permissions({ createBusinessParking: true, viewPrivacyFilters: true }),
    company = new Company({ id: 12, name: 'De Vries Advies' }),
  }: {
    /** null: nobody signed in. */
    user?: User | null;
    permissions?: Permissions;
    /** null: no current company. */
    company?: Company | null;
  } = {}): Promise<this> {
    const { hub, general } = await this.session.signedIn();
    this.hub = hub;
    // With null the write is skipped, so storage keeps whatever signing in left there.
    if (company) await general.storageController?.setCompany(company);
    // One action for both fields, so observers react once and do not see the new user with the old
    // permissions.
    runInAction(() => {
      hub.user = user ?? undefined;
      hub.permissions = permissions;
    });
    // Installed after signing in, so requests made until then are neither answered nor counted
    // here.
    this.session.transport.respond = (request) => this.answer(request);
    return this;
  }

  /** A controller on this session, its initial load started as registering it would. */
  controller(): SettingsController {
    // `onInit` is called by hand because this controller is not put in the registry. Nothing here
    // awaits the load, so a test has to let it finish before reading results.
    const c = new SettingsController(this.hub.generalController, { session: this.hub });
    c.onInit();
    return c;
  }

  get storage() {
    return this.hub.generalController.storageController;
  }

  /** Requests as "METHOD path?own keys" (the standard query and the base path left out). */
  get calls(): string[] {
    return this.session.ownCalls().map((c) => c.replace(' /api/v1/', ' /'));
  }

  /** The JSON body of the last request to "METHOD /path". */
  bodyOf(route: string): unknown {
    const [method, path] = route.split(' ');
    // Compares the pathname alone, so `route` must be written without a query, whatever query the
    // request carried.
    const found = this.session.transport.requests.filter(
      (r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`,
    );
    const body = found.at(-1)?.body;
    return body === undefined ? undefined : JSON.parse(body);
  }

  /** Holds the replies of a route, from its `fromCall`-th call on (the first by default), until `release`. */
  hold(route: string, { fromCall = 1 }: { fromCall?: number } = {}): { release: () => void } {
    // Earlier calls pass: with `fromCall: 2` the first load is answered and the second waits. A
    // route has one hold at a time, as a new one replaces the entry.
    const waiting: (() => void)[] = [];
    this.held.set(route, { fromCall, waiting });
    return {
      release: () => {
        // The entry goes first, so requests arriving from now on are not parked. `splice(0)`
        // empties the array as it is read, so a second release finds nobody to wake.
        this.held.delete(route);
        for (const go of waiting.splice(0)) go();
      },
    };
  }

  /** Refuses a route from its `fromCall`-th call on. */
  refuseFrom(route: string, fromCall: number, refusal: Refusal): void {
    this.later.set(route, { fromCall, refusal });
  }

  dispose(): void {
    // The log sink is restored last, so anything logged during the teardown still goes to the
    // silent one.
    for (const p of [launcher, mapsLauncher, notificationPermission, appLifecycle, confetti, mediaPicker]) p.reset();
    this.session.dispose();
    setLogSink(undefined);
  }

  private async answer(request: HttpRequest): Promise<FakeReply> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const route = `${request.method} ${path}`;
    // Counted before any waiting, so overlapping requests to one route are numbered in order of
    // arrival.
    const call = (this.callCounts.get(route) ?? 0) + 1;
    this.callCounts.set(route, call);
    const held = this.held.get(route);
    // Everything below runs only after the release, so a refusal or field set while the reply was
    // held still takes effect.
    if (held && call >= held.fromCall) await new Promise<void>((go) => held.waiting.push(go));
    const later = this.later.get(route);
    // The counted refusal wins from its call on; before that the plain one decides. After
    // `refuseFrom(route, 2, 'network')` alone, call 1 is answered normally and call 2 fails.
    const refusal = later && call >= later.fromCall ? later.refusal : this.refusals.get(route);
    if (refusal === 'network') return { network: true };
    if (refusal === 'status500') return { status: 500, json: { success: false } };
    if (refusal === 'successFalse') return { json: { success: false } };
    if (refusal) return refusal;
    const body = request.body === undefined ? undefined : (JSON.parse(request.body) as JsonObject);
    const ok = (payload: JsonObject = {}): FakeReply => ({ json: { success: true, ...payload } });
    switch (route) {
      case 'GET /users/me/mollie_confirmation_payment':
        return ok(this.paymentStatus === undefined ? {} : { status: this.paymentStatus });
      case 'GET /hotspots':
        return ok({ hotspots: [{ id: 11, name: 'Thuis', address: 'Biltstraat 1, no_translation:nl  Utrecht' }] });
      case 'GET /users/me/global_notification_settings':
        return ok({ global_notification_settings: structuredClone(this.notificationSettings) });
      case 'PUT /users/me':
        // The sent fields are laid over the default wire user, not over the user given to `start`,
        // and are not remembered for the next request.
        return ok({ user: { ...wireUser(), ...((body?.user as JsonObject) ?? {}) } });
      case 'POST /update_user_password':
        return ok();
      case 'GET /settings/company_user_privacy_schedules':
        return ok({
          company_user_privacy_schedules: structuredClone(this.schedules),
          ...(this.selectedSchedule === undefined
            ? {}
            : { selected_company_user_privacy_schedule_id: this.selectedSchedule }),
        });
      case 'POST /users/me/update_company_user_privacy_schedule': {
        const chosen = (body?.company_user_privacy_schedule_user as JsonObject | undefined)
          ?.company_user_privacy_schedule_id;
        // Echoes the choice without changing `selectedSchedule`, so a later GET still reports the
        // old one. Without a choice the key stays, as null.
        return ok({ selected_company_user_privacy_schedule_id: chosen ?? null });
      }
      case 'POST /customer_orders':
        return ok({
          customer_order: {
            ...((body?.customer_order as JsonObject) ?? {}),
            ...(this.redirectUrl === undefined ? {} : { redirect_url: this.redirectUrl }),
          },
        });
    }
    // Paths with an id cannot be `switch` cases. The digits are captured as text and need `Number`
    // to match the numeric ids: '3' finds the chat preference.
    const setting = /^PUT \/users\/me\/global_notification_settings\/(\d+)$/.exec(route);
    if (setting) {
      const found = this.notificationSettings.find((s) => s.id === Number(setting[1]));
      return found
        ? ok({ global_notification_setting: { ...found, ...body } })
        : { status: 404, json: { success: false } };
    }
    if (/^POST \/users\/\d+\/remove_mollie_payment$/.test(route)) return ok({ status: 'canceled' });
    // An unknown route gets a 404 instead of throwing, so a mistyped path shows up as a failed
    // request.
    return { status: 404, json: { success: false } };
  }
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued and those they queue
 * in turn. It does not wait for held replies or longer timers.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
