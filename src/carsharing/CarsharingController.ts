import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { RecordReadError } from '../lib/record';
import { registry } from '../lib/registry';
import type { TimeOfDay } from '../shell/format/dates';
import type { RawRecord } from '../startup/api/ApiResponse';
import { successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { isAllowed, type Permissions } from '../startup/records/permissions';
import { UserInformationController } from '../startup/UserInformationController';
import {
  Booking,
  CarsharingDataObj,
  CompanySettings,
  Data,
  DateTimeRange,
  type TimeRange,
  VehicleGroup,
} from './records/carsharing';
import { offeredTimes, proposedPeriod, timeRangeFromWeekday } from './timeRules';

type CarsharingApi = Pick<
  GeneralApi,
  'getCompanySettings' | 'getVehicleGroups' | 'getCarsharingVehicles' | 'getBookings' | 'createBooking'
>;

export interface CarsharingServices {
  readonly generalApi: CarsharingApi | undefined;
}

export interface CarsharingControllerOptions {
  services?: CarsharingServices;
  query?: () => QueryMap;
  now?: () => DateTime;
  /** The signed-in user's rights; the session's when none. */
  permissions?: () => Permissions | undefined;
}

/** The named parts `setData` can replace; each is optional. */
export interface DataChanges {
  startDate?: DateTime;
  startTime?: TimeOfDay;
  startTimeHour?: number;
  startTimeMinute?: number;
  endDate?: DateTime;
  endTime?: TimeOfDay;
  endTimeHour?: number;
  endTimeMinute?: number;
  notes?: string;
  vehicleGroups?: number;
  vehicleId?: string;
}

/**
 * Everything the car-sharing pages work on: the company's settings, the vehicle groups, the
 * car-sharing vehicles, the user's bookings and the booking being composed. Each list is loaded
 * once, by its first read, with one request in flight at a time.
 *
 * The backend calls let transport failures through, as the wizard reports them; the lists that load
 * on a read catch them and end unsuccessful, so a page can offer to try again.
 */
export class CarsharingController {
  data: Data;
  /** The stored settings; read them through `companySettings`, which starts their load. */
  settings: CompanySettings | undefined = undefined;
  vehicleGroups: readonly VehicleGroup[] | undefined = undefined;
  carsharingVehicles: readonly VehicleGroup[] | undefined = undefined;
  storedBookings: readonly Booking[] | undefined = undefined;
  /** None until the first load starts. */
  settingsStatus: APIResult | undefined = undefined;
  vehiclesStatus: APIResult | undefined = undefined;
  bookingsStatus: APIResult | undefined = undefined;

  private readonly services: CarsharingServices;
  private readonly query: () => QueryMap;
  /** The clock the rules and pages read. */
  readonly now: () => DateTime;
  private readonly permissions: () => Permissions | undefined;

  constructor(options: CarsharingControllerOptions = {}) {
    this.services = options.services ?? registry.maybeFind(GeneralController) ?? { generalApi: undefined };
    this.query = options.query ?? standardQuery;
    this.now = options.now ?? DateTime.now;
    this.permissions = options.permissions ?? (() => registry.maybeFind(UserInformationController)?.permissions);
    const now = this.now();
    // Until the settings bring a proposal the end lies before the start.
    this.data = new Data({
      daterange: new DateTimeRange({
        start: atMinute(now, { hour: 13, minute: 0 }),
        end: atMinute(now, { hour: 11, minute: 0 }),
      }),
    });
    makeObservable<CarsharingController, 'store'>(this, {
      data: observableRef,
      settings: observableRef,
      vehicleGroups: observableRef,
      carsharingVehicles: observableRef,
      storedBookings: observableRef,
      settingsStatus: observable,
      vehiclesStatus: observable,
      bookingsStatus: observable,
      setData: action,
      store: action,
    });
  }

  /** Loads the settings (and with them the proposed period), then the vehicle groups. */
  async init(): Promise<boolean> {
    await this.getCompanySettings();
    await this.getVehicleGroups();
    return true;
  }

  /**
   * The stored settings. While none are stored it stores the empty record and starts their load,
   * so overlapping reads start one load and a failed load is not repeated by later reads.
   */
  get companySettings(): CompanySettings {
    const stored = this.settings;
    if (stored) return stored;
    const empty = new CompanySettings();
    this.store({ settings: empty });
    this.getCompanySettings().catch((error: unknown) => log.warning(`car-sharing settings: ${String(error)}`));
    return empty;
  }

  /** The car-sharing vehicles; the first read starts their load. */
  get vehicles(): readonly VehicleGroup[] | undefined {
    if (this.carsharingVehicles === undefined && this.vehiclesStatus === undefined) {
      this.getCarsharingVehicles().catch((error: unknown) => log.warning(`car-sharing vehicles: ${String(error)}`));
    }
    return this.carsharingVehicles;
  }

  /** The user's bookings, earliest start first; the first read starts their load. */
  get bookings(): readonly Booking[] | undefined {
    if (this.storedBookings === undefined && this.bookingsStatus === undefined) {
      this.getBookings().catch((error: unknown) => log.warning(`car-sharing bookings: ${String(error)}`));
    }
    return this.storedBookings;
  }

  get mayBook(): boolean {
    return isAllowed(this.permissions(), 'carsharing');
  }

  async getCompanySettings(): Promise<CompanySettings | undefined> {
    return this.loading('settingsStatus', async (api) => {
      const reply = await api.getCompanySettings({ query: this.query() });
      const settings = readOne(reply, 'companySettings', (raw) => CompanySettings.fromJson(raw));
      if (settings) this.takeSettings(settings);
      return settings;
    });
  }

  /** After the settings failed to load: asks again (the date step's Retry). */
  retrySettings(): void {
    this.getCompanySettings().catch((error: unknown) => log.warning(`car-sharing settings: ${String(error)}`));
  }

  private takeSettings(settings: CompanySettings): void {
    this.store({ settings });
    const proposal = proposedPeriod(settings, this.now());
    if (proposal) {
      this.setData({
        startDate: proposal.date,
        startTime: proposal.startTime,
        endDate: proposal.date,
        endTime: proposal.endTime,
      });
    } else {
      log.info('car sharing: tomorrow has no opening hours, the booking period stays as it was');
    }
  }

  async getVehicleGroups(): Promise<readonly VehicleGroup[] | undefined> {
    const api = this.services.generalApi;
    if (!api) return undefined;
    const reply = await api.getVehicleGroups({ query: this.query() });
    const groups = readList(reply, 'vehicleGroups', (raw) => VehicleGroup.fromJson(raw));
    if (groups) this.store({ vehicleGroups: groups });
    return groups;
  }

  async getCarsharingVehicles(): Promise<readonly VehicleGroup[] | undefined> {
    return this.loading('vehiclesStatus', async (api) => {
      const reply = await api.getCarsharingVehicles({ query: this.query() });
      const vehicles = readList(reply, 'carsharingVehicles', (raw) => VehicleGroup.fromJson(raw));
      if (vehicles) this.store({ carsharingVehicles: vehicles });
      return vehicles;
    });
  }

  /** None, without asking, unless the user has the car-sharing right. */
  async getBookings(): Promise<readonly Booking[] | undefined> {
    if (!this.mayBook) return undefined;
    return this.loading('bookingsStatus', async (api) => {
      const reply = await api.getBookings({ query: { ...this.query(), include_vehicles: 'true' } });
      const bookings = readList(reply, 'bookings', (raw) => Booking.fromJson(raw));
      if (bookings) this.store({ storedBookings: sortedByStart(bookings) });
      return bookings;
    });
  }

  /** Sends the request as composed; the created booking, or none. Nothing is stored. */
  async createBooking(): Promise<Booking | undefined> {
    const api = this.services.generalApi;
    if (!api) return undefined;
    const body = new CarsharingDataObj({ data: this.data }).toJson();
    const reply = await api.createBooking({ query: this.query(), body });
    return readOne(reply, 'booking', (raw) => Booking.fromJson(raw));
  }

  /**
   * Replaces parts of the request. A new date keeps the time of day it replaces; an hour or minute
   * replaces only itself. Times are whole minutes, as the driver chooses them. Notes, vehicle and
   * group cannot be cleared.
   */
  setData(changes: DataChanges): void {
    const current = this.data;
    const range = current.daterange;
    const daterange =
      range &&
      new DateTimeRange({
        start: moved(range.start, changes.startDate, changes.startTime, changes.startTimeHour, changes.startTimeMinute),
        end: moved(range.end, changes.endDate, changes.endTime, changes.endTimeHour, changes.endTimeMinute),
      });
    this.data = current.copyWith({
      daterange,
      notes: changes.notes ?? current.notes,
      vehicleGroups: changes.vehicleGroups ?? current.vehicleGroups,
      vehicleId: changes.vehicleId ?? current.vehicleId,
    });
  }

  /** The car-sharing vehicle entry whose vehicle has this id (as decimal text); asks nothing. */
  vehicleNameById(id: string | undefined): VehicleGroup | undefined {
    if (id === undefined) return undefined;
    return this.carsharingVehicles?.find((entry) => entry.vehicle?.id !== undefined && String(entry.vehicle.id) === id);
  }

  /** The opening hours of the date's weekday from the stored settings; asks nothing. */
  timeRangeFromWeekday(date: DateTime): TimeRange | undefined {
    return timeRangeFromWeekday(this.settings, date);
  }

  /** The times of day offered on the date; reading the settings starts their load when none are stored. */
  getTimes(date: DateTime, { end = false }: { end?: boolean } = {}): TimeOfDay[] {
    const settings = this.companySettings;
    return offeredTimes(timeRangeFromWeekday(settings, date), settings, { end });
  }

  private store(values: Partial<Pick<CarsharingController, StoredKey>>): void {
    Object.assign(this, values);
  }

  /** Runs a list load with its status: pending while it runs, then successful or unsuccessful. */
  private async loading<T>(
    status: 'settingsStatus' | 'vehiclesStatus' | 'bookingsStatus',
    load: (api: CarsharingApi) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const api = this.services.generalApi;
    if (!api || this[status] === 'pending') return undefined;
    runInAction(() => {
      this[status] = 'pending';
    });
    let result: T | undefined;
    try {
      result = await load(api);
    } finally {
      runInAction(() => {
        this[status] = result === undefined ? 'unsuccessful' : 'successful';
      });
    }
    return result;
  }
}

type StoredKey = 'settings' | 'vehicleGroups' | 'carsharingVehicles' | 'storedBookings';

/** Bookings by start, earliest first; those without a start go last, in the order received. */
export function sortedByStart(bookings: readonly Booking[]): readonly Booking[] {
  return Object.freeze(
    [...bookings].sort((a, b) => {
      if (a.startTime === undefined || b.startTime === undefined) {
        return (a.startTime === undefined ? 1 : 0) - (b.startTime === undefined ? 1 : 0);
      }
      return a.startTime.compareTo(b.startTime);
    }),
  );
}

function moved(
  current: DateTime | undefined,
  date: DateTime | undefined,
  time: TimeOfDay | undefined,
  hour: number | undefined,
  minute: number | undefined,
): DateTime | undefined {
  const base = date ?? current;
  if (base === undefined) return undefined;
  return atMinute(base, {
    hour: hour ?? time?.hour ?? current?.hour ?? base.hour,
    minute: minute ?? time?.minute ?? current?.minute ?? base.minute,
  });
}

/** The day of `date` at that hour and minute, without the clock's seconds and their fractions. */
function atMinute(date: DateTime, { hour, minute }: { hour: number; minute: number }): DateTime {
  return DateTime.local(date.year, date.month, date.day, hour, minute);
}

type EnvelopeKey = 'companySettings' | 'booking' | 'vehicleGroups' | 'carsharingVehicles' | 'bookings';

/** The record under `key` of a delivered, successful reply; none when absent or unreadable. */
function readOne<R>(reply: RestReply, key: EnvelopeKey, read: (raw: RawRecord) => R): R | undefined {
  return readReply(reply, key, (raw) => (raw === undefined || Array.isArray(raw) ? undefined : read(raw as RawRecord)));
}

function readList<R>(reply: RestReply, key: EnvelopeKey, read: (raw: RawRecord) => R): readonly R[] | undefined {
  return readReply(reply, key, (raw) => (Array.isArray(raw) ? Object.freeze(raw.map(read)) : undefined));
}

function readReply<T>(
  reply: RestReply,
  key: EnvelopeKey,
  read: (raw: RawRecord | readonly RawRecord[] | undefined) => T | undefined,
): T | undefined {
  try {
    const envelope = successfulEnvelope(reply);
    return envelope ? read(envelope[key]) : undefined;
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    log.warning(`reading a car-sharing reply failed: ${error.message}`);
    return undefined;
  }
}
