import { action, makeObservable, observable, observableRef } from 'mobx';
import { Localization } from '../i18n';
import { log } from '../lib/log';
import { type Lifecycle, registry } from '../lib/registry';
import { appLinkBase } from '../platform/deepLinks';
import { deviceInfo, type PackageDetails } from '../platform/device';
import { launcher } from '../platform/launcher';
import { removeNoTranslationNlFromHotspot } from '../shell/format/places';
import { envelopeOf, successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import { apiHost, type GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import { UpdateUserObj, UpdateUserPasswordObj, UserPassword } from '../startup/auth/bodies';
import { buildSettings } from '../startup/buildSettings';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { APIResult, PaymentStatus } from '../startup/enums';
import { User } from '../startup/records/account';
import { Hotspot } from '../startup/records/hotspot';
import type { StorageController } from '../startup/StorageController';
import { UserInformationController } from '../startup/UserInformationController';
import {
  CompanyUserPrivacySchedule,
  CompanyUserPrivacyScheduleObj,
  CustomerOrder,
  CustomerOrderObj,
  GlobalNotificationSetting,
} from './records';
import {
  fieldErrorOf,
  HIDDEN_NOTIFICATION_KEY,
  type PictureRefusal,
  passwordFieldError,
  paymentCallbackLink,
  paymentPageAllowed,
  paymentStatusOf,
  pictureRefusal,
  sortedNotificationSettings,
} from './settingsRules';

type SettingsApi = Pick<
  GeneralApi,
  | 'getPaymentConfirmation'
  | 'getHotspots'
  | 'notifications'
  | 'updateNotifications'
  | 'updateUser'
  | 'updateUserPassword'
  | 'companyUserPrivacySchedules'
  | 'updateCompanyUserPrivacySchedule'
  | 'getCustomerOrder'
  | 'removeMolliePayment'
>;

export interface SettingsServices {
  readonly generalApi: SettingsApi | undefined;
  readonly storageController: StorageController | undefined;
}

/** What the controller reads of the session hub and tells it. */
export type SettingsSession = Pick<UserInformationController, 'user' | 'setUser' | 'getCurrentCompany'>;

/** The profile fields the profile page edits, by the names the page passes. */
export interface UserChanges {
  firstname?: string;
  lastname?: string;
  email?: string;
  phoneNumber?: string;
  birthday?: string;
  zipCode?: string;
  address?: string;
  housenumber?: string;
  city?: string;
}

export interface PasswordChanges {
  oldPassword?: string;
  newPassword?: string;
  repeatNewPassword?: string;
}

/** How a profile save ended; a refusal may name what was wrong with the e-mail address. */
export type ProfileSave = { saved: true } | { saved: false; emailError?: string };

/** What became of a picked profile picture. */
export type PictureUpload = 'uploaded' | 'failed' | PictureRefusal;

/**
 * How a password change ended: changed (with the success text), refused with the backend's message
 * on the old or the new password, or failed without one (no reply, another status, no message).
 */
export type PasswordOutcome =
  { kind: 'changed'; text: string } | { kind: 'refused'; field: 'old' | 'new'; text: string } | { kind: 'failed' };

const EDITABLE: readonly (keyof UserChanges)[] = [
  'firstname',
  'lastname',
  'email',
  'phoneNumber',
  'birthday',
  'zipCode',
  'address',
  'housenumber',
  'city',
];
const MEMBER = { phoneNumber: 'phone' } as const;
const memberOf = (key: keyof UserChanges) => (key === 'phoneNumber' ? MEMBER.phoneNumber : key);

/**
 * The state behind the settings page, its cards, the profile page and the payment sheet, and their
 * requests. Registering it starts the initial load (payment status, saved places, notification
 * preferences). The typed passwords live only here, in memory, until the change went through or the
 * page closed.
 */
export class SettingsController implements Lifecycle {
  paymentStatus: PaymentStatus | undefined = undefined;
  hotspots: readonly Hotspot[] = [];
  loadStatus: APIResult = 'pending';
  notificationSettings: readonly GlobalNotificationSetting[] = [];
  /** Whether the backend refused the preferences: the card then says so, with Retry, not an empty list. */
  notificationSettingsFailed = false;
  /** Likewise for the company's privacy schedules. */
  privacySchedulesFailed = false;
  selectedPrivacyScheduleId: number | undefined = undefined;
  editedUser: User = new User({ isMorvaneLogin: false });
  passwordUser: UserPassword = new UserPassword();
  canUpdatePassword = false;
  packageInfo: PackageDetails | undefined = undefined;
  /** The initial load under way, or its end. */
  ready: Promise<void> = Promise.resolve();

  private privacySchedules: readonly CompanyUserPrivacySchedule[] | undefined = undefined;
  private schedulesAsked = false;
  private readonly session: SettingsSession;
  private readonly query: () => QueryMap;
  private readonly readPackage: () => Promise<PackageDetails>;

  constructor(
    private readonly general: SettingsServices = registry.find(GeneralController),
    options: { session?: SettingsSession; query?: () => QueryMap; readPackage?: () => Promise<PackageDetails> } = {},
  ) {
    this.session = options.session ?? registry.find(UserInformationController);
    this.query = options.query ?? standardQuery;
    this.readPackage = options.readPackage ?? (() => deviceInfo.get().packageInfo());
    makeObservable<SettingsController, 'privacySchedules' | 'put'>(this, {
      paymentStatus: observable,
      hotspots: observableRef,
      loadStatus: observable,
      notificationSettings: observableRef,
      notificationSettingsFailed: observable,
      privacySchedulesFailed: observable,
      selectedPrivacyScheduleId: observable,
      editedUser: observableRef,
      passwordUser: observableRef,
      canUpdatePassword: observable,
      packageInfo: observableRef,
      privacySchedules: observableRef,
      updateUser: action,
      updatePasswordValue: action,
      updateCanUpdatePassword: action,
      put: action,
    });
  }

  onInit(): void {
    this.ready = this.initialLoad();
  }

  /** The page closed: what was typed into the password fields goes with it. */
  onClose(): void {
    this.put({ passwordUser: new UserPassword(), canUpdatePassword: false });
  }

  /** After a failed initial load: everything is asked again. */
  retry(): Promise<void> {
    this.ready = this.initialLoad();
    return this.ready;
  }

  private async initialLoad(): Promise<void> {
    this.put({ loadStatus: 'pending', editedUser: this.session.user ?? new User({ isMorvaneLogin: false }) });
    try {
      await this.getPaymentConfirmation();
      await this.getHotspots();
      await this.getNotificationSettings();
    } catch (e) {
      log.warning(`loading the settings failed: ${String(e)}`);
      this.put({ loadStatus: 'unsuccessful' });
      return;
    }
    const packageInfo = await this.packageDetails();
    this.put({ passwordUser: new UserPassword(), canUpdatePassword: false, packageInfo, loadStatus: 'finished' });
  }

  // --- payment ------------------------------------------------------------------------------

  /**
   * Asks the backend; a status that names no member is none, a refused or failed reply `failed`.
   * A request without a reply records `failed` too and rejects.
   */
  async getPaymentConfirmation(): Promise<PaymentStatus | undefined> {
    let status: PaymentStatus | undefined;
    try {
      const envelope = successfulEnvelope(await this.api().getPaymentConfirmation());
      status = envelope ? paymentStatusOf(envelope.status) : 'failed';
    } catch (e) {
      this.put({ paymentStatus: 'failed' });
      throw e;
    }
    this.put({ paymentStatus: status });
    return status;
  }

  /** The order whose page sets up the payment method; none when refused. */
  async createPaymentOrder(): Promise<CustomerOrder | undefined> {
    const packageName = (this.packageInfo ?? (await this.packageDetails()))?.packageName ?? '';
    const order = new CustomerOrder({
      agent: 'mobile_confirmation',
      callbackUrl: paymentCallbackLink(appLinkBase(packageName)),
    });
    const envelope = successfulEnvelope(
      await this.api().getCustomerOrder({ query: this.query(), body: CustomerOrderObj.of(order) }),
    );
    const raw = envelope?.customerOrder;
    return raw === undefined ? undefined : CustomerOrder.fromJson(raw);
  }

  /**
   * Orders the set-up and opens the provider's page outside the app; true when it opened. The page
   * opens only over https on a payment host (or on the backend's own origin).
   */
  async startPaymentSetup(): Promise<boolean> {
    let order: CustomerOrder | undefined;
    try {
      order = await this.createPaymentOrder();
    } catch (e) {
      log.warning(`ordering the payment set-up failed: ${String(e)}`);
      return false;
    }
    const page = order?.redirectUrl;
    if (page === undefined) return false;
    if (!paymentPageAllowed(page, buildSettings.paymentHosts, apiHost.get())) {
      log.warning('the payment page is not on a payment host; it was not opened');
      return false;
    }
    // Plain http only on the backend's own origin, which the build allows so on this machine alone.
    return launcher.get().openUrl(page, { allowHttp: true });
  }

  /**
   * Removes the payment method; true when the backend confirmed it, and then the private-parking flag
   * is cleared. Any delivered reply sets the status it carries.
   */
  async disconnectPayment(userId: number | undefined): Promise<boolean> {
    if (userId === undefined) return false;
    const envelope = envelopeOf(await this.api().removeMolliePayment({ userId, query: this.query() }));
    if (!envelope) return false;
    this.put({ paymentStatus: paymentStatusOf(envelope.status) });
    if (envelope.success !== true) return false;
    await this.general.storageController
      ?.setPrivateParkingEnabled(false)
      .catch((e: unknown) => log.warning(`clearing the private-parking flag failed: ${String(e)}`));
    return true;
  }

  // --- saved places and notification preferences ---------------------------------------------

  async getHotspots(): Promise<void> {
    const raw = successfulEnvelope(await this.api().getHotspots({ query: this.query() }))?.hotspots;
    if (raw) this.put({ hotspots: raw.map((j) => removeNoTranslationNlFromHotspot(Hotspot.fromJson(j))) });
  }

  /** The preferences by name; the kind "navigation" is never kept. */
  async getNotificationSettings(): Promise<void> {
    const raw = successfulEnvelope(await this.api().notifications({ query: this.query() }))?.globalNotificationSettings;
    if (!raw) {
      this.put({ notificationSettingsFailed: true });
      return;
    }
    const list = raw
      .map((j) => GlobalNotificationSetting.fromJson(j))
      .filter((s) => s.notificationKey !== HIDDEN_NOTIFICATION_KEY);
    this.put({ notificationSettings: sortedNotificationSettings(list), notificationSettingsFailed: false });
  }

  /** The card's Retry after a refused or failed load of the preferences. */
  async retryNotificationSettings(): Promise<void> {
    this.put({ notificationSettingsFailed: false });
    try {
      await this.getNotificationSettings();
    } catch (e) {
      log.warning(`loading the notification settings failed: ${String(e)}`);
      this.put({ notificationSettingsFailed: true });
    }
  }

  /** Switches push delivery of one kind; true when the backend took it, whose record then replaces the entry. */
  async updateNotificationSettings(settingId: number, value: boolean): Promise<boolean> {
    const body = new GlobalNotificationSetting({ id: settingId, sendSystemNotification: value });
    const raw = successfulEnvelope(
      await this.api().updateNotifications({ settingId, query: this.query(), body }),
    )?.globalNotificationSetting;
    if (!raw) return false;
    const returned = GlobalNotificationSetting.fromJson(raw);
    this.put({
      notificationSettings: this.notificationSettings.map((s) => (s.id === returned.id ? returned : s)),
    });
    return true;
  }

  // --- profile --------------------------------------------------------------------------------

  /** Every field given replaces the edited one, an empty text too. */
  updateUser(changes: UserChanges): void {
    const copy: Record<string, string | undefined> = {};
    for (const key of EDITABLE) if (Object.hasOwn(changes, key)) copy[memberOf(key)] = changes[key];
    this.editedUser = this.editedUser.copyWith(copy);
  }

  /**
   * Whether an edited field differs from the signed-in user. Only the fields the page edits count:
   * the hub's copy also moves with the device position.
   */
  didChangeUser(): boolean {
    const signedIn = this.session.user;
    if (!signedIn) return true;
    return EDITABLE.some((key) => this.editedUser[memberOf(key)] !== signedIn[memberOf(key)]);
  }

  /**
   * Sends the edited profile. The user the backend returns becomes the signed-in one; what was typed
   * while the request ran stays in the edited copy.
   */
  async saveUser(): Promise<ProfileSave> {
    const sent = this.editedUser;
    let reply: Awaited<ReturnType<SettingsApi['updateUser']>>;
    try {
      reply = await this.api().updateUser({ query: this.query(), body: new UpdateUserObj({ user: sent }) });
    } catch (e) {
      log.warning(`saving the profile failed: ${String(e)}`);
      return { saved: false };
    }
    const envelope = envelopeOf(reply);
    if (envelope?.success !== true || !envelope.user) {
      return { saved: false, emailError: fieldErrorOf(envelope?.errors, 'email') };
    }
    const returned = envelope.user;
    void this.session.setUser(returned);
    const typedSince: Record<string, string | undefined> = {};
    for (const key of EDITABLE) {
      const m = memberOf(key);
      if (this.editedUser[m] !== sent[m]) typedSince[m] = this.editedUser[m];
    }
    this.put({ editedUser: returned.copyWith(typedSince) });
    return { saved: true };
  }

  /**
   * Sends the picture as Base64 once it passes the picture rules: 'uploaded' when the backend took
   * it and returned the user, 'failed' when it did not, or the rule it broke (nothing is sent then).
   */
  async uploadImage(image: { readonly size?: number; readonly bytes: Blob }): Promise<PictureUpload> {
    const refusal = await pictureRefusal(image);
    if (refusal) return refusal;
    try {
      const imageData = await base64Of(image.bytes);
      const body = new UpdateUserObj({ user: new User({ imageData, isMorvaneLogin: false }) });
      const user = successfulEnvelope(await this.api().updateUser({ query: this.query(), body }))?.user;
      if (!user) return 'failed';
      void this.session.setUser(user);
      return 'uploaded';
    } catch (e) {
      log.warning(`uploading the picture failed: ${String(e)}`);
      return 'failed';
    }
  }

  // --- password -------------------------------------------------------------------------------

  updatePasswordValue(changes: PasswordChanges): void {
    const p = this.passwordUser;
    const given = (key: keyof PasswordChanges) => Object.hasOwn(changes, key);
    this.passwordUser = p.copyWith({
      id: this.session.user?.id,
      oldPassword: given('oldPassword') ? changes.oldPassword : p.oldPassword,
      password: given('newPassword') ? changes.newPassword : p.password,
      newPassword: given('repeatNewPassword') ? changes.repeatNewPassword : p.newPassword,
    });
    this.updateCanUpdatePassword();
  }

  updateCanUpdatePassword(): void {
    const p = this.passwordUser;
    this.canUpdatePassword = [p.oldPassword, p.password, p.newPassword].every((t) => t !== undefined && t !== '');
  }

  async updatePassword(): Promise<PasswordOutcome> {
    let reply: Awaited<ReturnType<SettingsApi['updateUserPassword']>>;
    try {
      reply = await this.api().updateUserPassword({
        query: this.query(),
        body: new UpdateUserPasswordObj({ user: this.passwordUser }),
      });
    } catch (e) {
      log.warning(`changing the password failed: ${String(e)}`);
      return { kind: 'failed' };
    }
    const envelope = envelopeOf(reply);
    if (!envelope) return { kind: 'failed' };
    if (envelope.success === true) {
      this.put({ passwordUser: new UserPassword(), canUpdatePassword: false });
      return { kind: 'changed', text: Localization.current.passwordChangedSuccessfully };
    }
    const message = passwordFieldError(envelope.errors);
    return message === undefined ? { kind: 'failed' } : { kind: 'refused', ...message };
  }

  // --- privacy schedule ----------------------------------------------------------------------

  /** The company's schedules once loaded; the first read starts the one load of this controller. */
  get companyUserPrivacySchedules(): readonly CompanyUserPrivacySchedule[] | undefined {
    if (this.privacySchedules === undefined && !this.schedulesAsked) {
      this.schedulesAsked = true;
      this.getUserPrivacySchedule().catch((e: unknown) => {
        log.warning(`loading the schedules failed: ${String(e)}`);
        this.put({ privacySchedulesFailed: true });
      });
    }
    return this.privacySchedules;
  }

  async getUserPrivacySchedule(): Promise<readonly CompanyUserPrivacySchedule[] | undefined> {
    const envelope = successfulEnvelope(await this.api().companyUserPrivacySchedules({ query: this.query() }));
    const raw = envelope?.companyUserPrivacySchedules;
    if (!envelope || !raw) {
      this.put({ privacySchedulesFailed: true });
      return undefined;
    }
    const list = Object.freeze(raw.map((j) => CompanyUserPrivacySchedule.fromJson(j)));
    this.put({
      privacySchedules: list,
      selectedPrivacyScheduleId: envelope.selectedCompanyUserPrivacyScheduleId,
      privacySchedulesFailed: false,
    });
    return list;
  }

  /** The card's Retry after a refused or failed load of the schedules: the next read asks again. */
  retryPrivacySchedules(): void {
    this.schedulesAsked = false;
    this.put({ privacySchedulesFailed: false });
  }

  /** Chooses a schedule; the mark moves once the backend confirmed (true then). */
  async updatePrivacySchedule(scheduleId: number): Promise<boolean> {
    const companyId = Number.parseInt(String(this.session.getCurrentCompany()?.id ?? CurrentEdition.companyId), 10);
    const body = CompanyUserPrivacyScheduleObj.of(scheduleId, Number.isNaN(companyId) ? 0 : companyId);
    const envelope = successfulEnvelope(
      await this.api().updateCompanyUserPrivacySchedule({ query: this.query(), body }),
    );
    if (envelope?.selectedCompanyUserPrivacyScheduleId === undefined) return false;
    this.put({ selectedPrivacyScheduleId: scheduleId });
    return true;
  }

  // --- default maps app ----------------------------------------------------------------------

  /** Keeps the maps app kind that Start hands over to. */
  async updateDefaultMap(kind: string): Promise<void> {
    await this.general.storageController?.setDefaultMap(kind);
  }

  // --- helpers --------------------------------------------------------------------------------

  private api(): SettingsApi {
    const api = this.general.generalApi;
    if (!api) throw new Error('the session has no REST service');
    return api;
  }

  private async packageDetails(): Promise<PackageDetails | undefined> {
    try {
      return await this.readPackage();
    } catch (e) {
      log.warning(`reading the package information failed: ${String(e)}`);
      return undefined;
    }
  }

  private put(
    values: Partial<
      Pick<
        SettingsController,
        | 'paymentStatus'
        | 'hotspots'
        | 'loadStatus'
        | 'notificationSettings'
        | 'notificationSettingsFailed'
        | 'privacySchedulesFailed'
        | 'selectedPrivacyScheduleId'
        | 'editedUser'
        | 'passwordUser'
        | 'canUpdatePassword'
        | 'packageInfo'
      > & { privacySchedules: readonly CompanyUserPrivacySchedule[] }
    >,
  ): void {
    Object.assign(this, values);
  }
}

/** Standard Base64 with padding, no line breaks. */
export async function base64Of(bytes: Blob): Promise<string> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) binary += String.fromCharCode(...data.subarray(i, i + chunk));
  return btoa(binary);
}
