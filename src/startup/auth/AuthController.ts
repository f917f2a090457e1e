import { action, makeObservable, observable } from 'mobx';
import { Localization } from '../../i18n';
import type { Json } from '../../lib/json';
import { log } from '../../lib/log';
import { type Lifecycle, registry } from '../../lib/registry';
import { NetworkSocketError } from '../../platform/http';
import { imageCache } from '../../platform/imageCache';
import { type SessionChange, sessionSignal } from '../../platform/sessionSignal';
import { webView } from '../../platform/webView';
import { ApiResponse } from '../api/ApiResponse';
import { GeneralController } from '../api/GeneralController';
import { isDelivered, RequestTimeoutError, type RestReply } from '../api/RestClient';
import { CurrentEdition } from '../editions/CurrentEdition';
import { TokenService } from '../push/TokenService';
import { User } from '../records/account';
import { resetSessionControllers } from '../session';
import { UserInformationController } from '../UserInformationController';
import { LoginObj } from './bodies';

const signOutHooks = new Set<() => void>();

/**
 * Work of the rooms above at sign-out, after the account is gone (the landing page goes back to its
 * first tab). Gives the function that takes the hook off again.
 */
export function onSignOut(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

/**
 * What the account pages type, and the session calls behind them. Each operation gives none on
 * success or the one line of error text the page shows. Passwords are forgotten as soon as the
 * request that needed them has gone.
 *
 * Once registered it also ends the session when the backend refuses the token, and follows the
 * app's other windows: a sign-in or sign-out there ends this window's session too.
 */
export class AuthController implements Lifecycle {
  signInEmail = '';
  signInPassword = '';
  signUpEmail = '';
  signUpFirstName = '';
  signUpLastName = '';
  signUpPassword = '';
  resetEmail = '';

  private readonly general: GeneralController;
  private readonly hub: UserInformationController;
  private stopFollowing: (() => void) | undefined;

  constructor() {
    this.general = registry.find(GeneralController);
    this.hub = registry.find(UserInformationController);
    makeObservable(this, {
      signInEmail: observable,
      signInPassword: observable,
      signUpEmail: observable,
      signUpFirstName: observable,
      signUpLastName: observable,
      signUpPassword: observable,
      resetEmail: observable,
      clearFields: action,
      clearPasswords: action,
    });
  }

  onInit(): void {
    this.general.onTokenRefused = () => this.logout();
    this.stopFollowing = sessionSignal.get().subscribe((change) => this.changedElsewhere(change));
  }

  onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  async login(): Promise<string | undefined> {
    const user = new User({
      email: this.signInEmail.trim(),
      password: this.signInPassword,
      ...(CurrentEdition.appFlavor === 'MORVANE' ? { isMorvaneLogin: true } : {}),
    });
    const reply = await this.send(() => this.sessionApi().login({ body: new LoginObj({ user }) }));
    if (typeof reply === 'string') return reply;
    const envelope = readEnvelope(reply);
    if (envelope?.success !== true) {
      return firstMessage(envelope?.errors, ['email', 'password'], false) ?? Localization.current.somethingWentWrong;
    }
    if (!(await this.openSession(envelope))) {
      this.logout();
      return Localization.current.somethingWentWrong;
    }
    return undefined;
  }

  /**
   * Keeps the session of a successful sign-in reply (this page's or the dealer portal's): token,
   * user and companies together, and only when both a usable token and a user came. The app's other
   * windows end their sessions. False when the reply holds no session; nothing is stored then.
   */
  async openSession(envelope: ApiResponse): Promise<boolean> {
    const token = envelope.firstAccessToken();
    // The token goes into a header of every later call, where a control character has no place.
    if (token === undefined || token === '' || CONTROL_CHARACTER.test(token) || !envelope.user) return false;
    const storage = this.storage();
    await storage.setAccessToken(token);
    const writes = [storage.setUser(envelope.user)];
    if (envelope.currentCompany) writes.push(storage.setCompany(envelope.currentCompany));
    if (envelope.currentUserCompany) writes.push(storage.setCompany(envelope.currentUserCompany, true));
    for (const w of writes) w.catch((e) => log.warning(`storing the session failed: ${e}`));
    this.general.initializeApi();
    this.hub.getUser().catch((e) => log.warning(`reading the user failed: ${e}`));
    sessionSignal.get().announce('signedIn');
    return true;
  }

  /** Success only for a delivered reply with `success` true, so a failed request never says "mail sent". */
  async register(): Promise<string | undefined> {
    const user = new User({
      firstname: this.signUpFirstName,
      lastname: this.signUpLastName,
      email: this.signUpEmail,
      password: this.signUpPassword,
      isMorvaneLogin: false,
    });
    const reply = await this.send(() => this.sessionApi().register({ body: new LoginObj({ user }) }));
    if (typeof reply === 'string') return reply;
    const envelope = readEnvelope(reply);
    if (isDelivered(reply) && envelope?.success === true) return undefined;
    return firstMessage(envelope?.errors, ['email', 'password']) ?? Localization.current.somethingWentWrong;
  }

  async forgotPassword(): Promise<string | undefined> {
    const user = new User({ email: this.resetEmail, isMorvaneLogin: false });
    const reply = await this.send(() => this.sessionApi().forgotPassword({ body: new LoginObj({ user }) }));
    if (typeof reply === 'string') return reply;
    const envelope = readEnvelope(reply);
    if (isDelivered(reply) && envelope?.success === true) return undefined;
    return firstMessage(envelope?.errors, ['email']) ?? Localization.current.somethingWentWrong;
  }

  /**
   * Sign-out (also when the backend refused the token): no request carries the token any more, both
   * stores are wiped, the push token is deleted and every trace of the account is dropped from
   * memory (hub, storage observables, typed fields, per-session controllers), then the sign-out
   * hooks run. The app's other windows end their session as well.
   */
  logout(): void {
    this.general.endSession();
    this.hub.reset();
    const storage = this.storage();
    storage
      .clearStorage()
      .then(() => storage.setLastLoginAt())
      .catch((e) => log.warning(`clearing storage failed: ${e}`));
    // The native web view still holds the portal's sign-in: the next driver would be let in with one tap.
    webView
      .get()
      ?.clearSiteData()
      .catch((e) => log.warning(`clearing the web view's site data failed: ${e}`));
    // Pushes for the account that signed out would reach the next one on this device.
    void TokenService.instance.deleteToken();
    this.leaveSession();
    sessionSignal.get().announce('signedOut');
  }

  /**
   * Another window signed out, or signed in (perhaps as someone else): this window's session ends
   * and it shows the sign-in page. The stores are that window's now and stay as they are.
   */
  private changedElsewhere(change: SessionChange): void {
    const storage = this.storage();
    if (!storage.accessToken && !this.general.session) return;
    log.info(`session ended: ${change === 'signedOut' ? 'signed out' : 'signed in'} in another window`);
    this.general.endSession();
    this.hub.reset();
    storage.forget();
    this.leaveSession();
  }

  private leaveSession(): void {
    this.clearFields();
    // The cached pictures (damage photos, a profile picture) and their index are the account's too;
    // the index lives in this window, so a session ended by another window drops it as well.
    imageCache
      .get()
      .clear()
      .catch((e) => log.warning(`clearing the image cache failed: ${e}`));
    resetSessionControllers();
    for (const hook of [...signOutHooks]) hook();
  }

  clearFields(): void {
    this.signInEmail = '';
    this.signUpEmail = '';
    this.signUpFirstName = '';
    this.signUpLastName = '';
    this.resetEmail = '';
    this.clearPasswords();
  }

  clearPasswords(): void {
    this.signInPassword = '';
    this.signUpPassword = '';
  }

  /** Sends, forgets the passwords, and turns a failed connection into the text the page shows. */
  private async send(request: () => Promise<RestReply>): Promise<RestReply | string> {
    try {
      return await request();
    } catch (e) {
      if (e instanceof RequestTimeoutError) return Localization.current.serverNotAnswering;
      if (e instanceof NetworkSocketError) return Localization.current.noInternetConnection;
      log.warning(`session call failed: ${e}`);
      return Localization.current.somethingWentWrong;
    } finally {
      this.clearPasswords();
    }
  }

  private sessionApi() {
    const api = this.general.sessionApi;
    if (!api) throw new Error('GeneralController has no session service yet');
    return api;
  }

  private storage() {
    const s = this.general.storageController;
    if (!s) throw new Error('GeneralController has no storage yet');
    return s;
  }
}

const CONTROL_CHARACTER = /\p{Cc}/u;

/** A reply without a body, or with one of the wrong shape, reads as an empty envelope. */
function readEnvelope(reply: RestReply): ApiResponse | undefined {
  if (reply.body === undefined || typeof reply.body !== 'object') return new ApiResponse();
  return ApiResponse.tryFromJson(reply.body);
}

/** The first message under the first of `fields` that has one, else (with `anyField`) under any field. */
export function firstMessage(errors: Json | undefined, fields: readonly string[], anyField = true): string | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const first = (v: Json | undefined) =>
    Array.isArray(v) ? v.find((m): m is string => typeof m === 'string') : typeof v === 'string' ? v : undefined;
  for (const f of fields) {
    const m = first(errors[f]);
    if (m !== undefined) return m;
  }
  if (!anyField) return undefined;
  for (const v of Object.values(errors)) {
    const m = first(v);
    if (m !== undefined) return m;
  }
  return undefined;
}
