import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { successfulEnvelope } from '../startup/api/envelope';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult, PrivacyMode, TripType } from '../startup/enums';
import type { StorageController } from '../startup/StorageController';
import {
  type DateRange,
  monthRangeOf,
  nextMonth,
  previousMonth,
  rangeContains,
  rangeQuery,
  sameRange,
} from './monthRange';
import { tripFromEnvelope, tripsFromEnvelope } from './records/envelopeTrips';
import { Trip, TripObj } from './records/Trip';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface HistoryServices {
  readonly generalApi: Pick<GeneralApi, 'userTrips' | 'trips' | 'updateTrip'> | undefined;
  readonly storageController: Pick<StorageController, 'setMostRecentTrips' | 'getMostRecentTrips'> | undefined;
}

export interface HistoryControllerOptions {
  now?: () => DateTime;
  query?: () => QueryMap;
  /**
   * Runs the writing of the device copy; by default once the rows have been drawn, so a month
   * arriving is on screen before it is written away. Tests run it at once.
   */
  afterRows?: (write: () => void) => void;
}

/** The modes a driver can give a trip; `all` is a filter, `correction` and `mixed` come from the backend. */
export type SettablePrivacyMode = Extract<PrivacyMode, 'business' | 'private' | 'commute'>;

export function isSettablePrivacyMode(mode: PrivacyMode): mode is SettablePrivacyMode {
  return mode === 'business' || mode === 'private' || mode === 'commute';
}

export interface FilterChoice {
  privacyMode?: PrivacyMode;
  tripType?: TripType;
  /** 0 is every vehicle of the user. */
  vehicleId?: number;
}

/** Where `itemList` came from: nothing yet, the device copy, or a reply for `listRange`/`listVehicleId`. */
type ListSource = 'none' | 'cache' | 'backend';

/**
 * The logbook month: its rows as the backend sent them, the filters and the filtered rows shown, the
 * selection for a bulk privacy change, and a device copy of the current month ("mostRecentTrips").
 *
 * A failed load is a state of its own (the page offers a retry and keeps the month arrows usable),
 * a reply for a month or vehicle no longer asked for is dropped, and filters or local changes never
 * show an empty list or write the device copy before a month has arrived.
 *
 * Loading the month shown again keeps its rows on screen while it runs and when it fails; a failed
 * load of the current month with nothing shown shows the device copy. `refreshFailed` tells that the
 * rows shown could not be brought up to date.
 */
export class HistoryController {
  dateRange: DateRange;
  /** Every row of the loaded month, unfiltered, in the backend's order; rows added here go first. */
  itemList: readonly Trip[] = [];
  selectedItems: readonly Trip[] = [];
  privacyMode: PrivacyMode = 'all';
  tripType: TripType = 'all';
  vehicleId = 0;
  /** pending while a month is on its way; successful once its rows are in; unsuccessful when the last load got no usable reply. */
  apiResult: APIResult = 'pending';

  private shown: readonly Trip[] | undefined = undefined;
  private listSource: ListSource = 'none';
  private listRange: DateRange | undefined;
  private listVehicleId = 0;
  private loadSeq = 0;
  /** The rows last given to the device copy, and rows waiting to be written there. */
  private copied: readonly Trip[] | undefined;
  private toCopy: readonly Trip[] | undefined;
  private readonly now: () => DateTime;
  private readonly query: () => QueryMap;
  private readonly afterRows: (write: () => void) => void;

  constructor(
    private readonly services: HistoryServices,
    options: HistoryControllerOptions = {},
  ) {
    this.now = options.now ?? DateTime.now;
    this.query = options.query ?? standardQuery;
    this.afterRows = options.afterRows ?? afterNextFrame;
    this.dateRange = monthRangeOf(this.now());
    makeObservable<HistoryController, 'shown' | 'applyLoad' | 'markPending'>(this, {
      dateRange: observableRef,
      itemList: observableRef,
      selectedItems: observableRef,
      privacyMode: observable,
      tripType: observable,
      vehicleId: observable,
      apiResult: observable,
      shown: observableRef,
      items: computed,
      isLoading: computed,
      loadFailed: computed,
      refreshFailed: computed,
      monthArrowsEnabled: computed,
      filterList: action,
      clearItemList: action,
      markPending: action,
      loadCache: action,
      toggleSelectedItems: action,
      deleteTrip: action,
      updateTrip: action,
      addTrip: action,
      applyLoad: action,
    });
    void this.getItems(this.dateRange.start, this.dateRange.end);
  }

  /** The rows the page shows; none while there is nothing to show yet (loading, or failed). */
  get items(): readonly Trip[] | undefined {
    return this.shown;
  }

  get isLoading(): boolean {
    return this.apiResult === 'pending';
  }

  get loadFailed(): boolean {
    return this.apiResult === 'unsuccessful';
  }

  /** The last load failed while rows loaded before (or the device copy) are still shown. */
  get refreshFailed(): boolean {
    return this.apiResult === 'unsuccessful' && this.shown !== undefined;
  }

  /** Stepping is safe at any time (stale replies are dropped); the page only waits while nothing is shown. */
  get monthArrowsEnabled(): boolean {
    return this.shown !== undefined || this.apiResult === 'unsuccessful';
  }

  // --- loading ------------------------------------------------------------------------------

  /**
   * Loads the rows of the range, for one vehicle or (none or 0) all. Rows of that same range and
   * vehicle stay shown until the reply replaces them. Never rejects.
   */
  async getItems(start: DateTime, end: DateTime, vehicleId?: number): Promise<void> {
    const seq = ++this.loadSeq;
    const range: DateRange = { start, end };
    const vehicle = vehicleId ?? 0;
    if (this.holds(range, vehicle)) this.markPending();
    else this.clearItemList();
    const rows = await this.fetchHistory(range, vehicle);
    if (seq !== this.loadSeq) return;
    this.applyLoad(rows, range, vehicle);
  }

  clearItemList(): void {
    this.itemList = [];
    this.shown = undefined;
    this.listSource = 'none';
    this.apiResult = 'pending';
  }

  private markPending(): void {
    this.apiResult = 'pending';
  }

  async refreshItems(): Promise<void> {
    await this.getItems(this.dateRange.start, this.dateRange.end, this.vehicleId);
  }

  /** After a failed load: asks the same month again. */
  retry(): Promise<void> {
    return this.refreshItems();
  }

  nextRange(): Promise<void> {
    return this.moveTo(nextMonth(this.dateRange));
  }

  previousRange(): Promise<void> {
    return this.moveTo(previousMonth(this.dateRange));
  }

  setRange(date: DateTime): Promise<void> {
    return this.moveTo(monthRangeOf(date));
  }

  // --- filters and the device copy ----------------------------------------------------------

  /**
   * Sets the given filters. A vehicle reloads the month for it (0: all vehicles); otherwise the
   * loaded rows are filtered again and the device copy is brought up to date.
   */
  filterList(choice: FilterChoice = {}): void {
    if (choice.privacyMode !== undefined) this.privacyMode = choice.privacyMode;
    if (choice.tripType !== undefined) this.tripType = choice.tripType;
    if (choice.vehicleId !== undefined) {
      this.vehicleId = choice.vehicleId;
      void this.getItems(this.dateRange.start, this.dateRange.end, choice.vehicleId);
      return;
    }
    // Nothing to filter yet: the rows are filtered when they arrive.
    if (this.listSource === 'none') return;
    const privacy = this.privacyMode;
    const type = this.tripType;
    this.shown = Object.freeze(
      this.itemList.filter(
        (row) => (privacy === 'all' || row.privacy === privacy) && (type === 'all' || row.displayClass === type),
      ),
    );
    if (this.holdsCurrentMonth()) this.copyLater(this.itemList);
  }

  /**
   * Puts the rows into the device copy once they are on screen. A filter alone changes nothing in
   * the copy, and of rows changed again before the write only the newest are written.
   */
  private copyLater(rows: readonly Trip[]): void {
    if (rows === this.copied) return;
    const waiting = this.toCopy !== undefined;
    this.toCopy = rows;
    if (waiting) return;
    this.afterRows(() => {
      const list = this.toCopy;
      this.toCopy = undefined;
      if (list === undefined || list === this.copied) return;
      this.copied = list;
      this.saveToCache(list).catch((error) => log.warning(`writing the logbook copy failed: ${error}`));
    });
  }

  saveToCache(list: readonly Trip[]): Promise<void> {
    return this.services.storageController?.setMostRecentTrips(list) ?? Promise.resolve();
  }

  /** The device copy; an unreadable one is an empty list. */
  getMostRecentTrips(): Trip[] {
    return this.services.storageController?.getMostRecentTrips((json) => Trip.tryFromJson(json)) ?? [];
  }

  /**
   * Shows the device copy while the current month loads. Does nothing once rows are there, for
   * another month or vehicle, or when the copy holds nothing of this month.
   */
  loadCache(): void {
    if (this.listSource !== 'none' || this.vehicleId !== 0 || !rangeContains(this.dateRange, this.now())) return;
    const range = this.dateRange;
    const rows = this.getMostRecentTrips().filter((row) => !row.sortTimeAt || rangeContains(range, row.sortTimeAt));
    if (rows.length === 0) return;
    this.itemList = rows;
    this.listSource = 'cache';
    this.listRange = range;
    this.listVehicleId = 0;
    this.filterList();
  }

  // --- selection and changes -----------------------------------------------------------------

  toggleSelectedItems(trip: Trip): void {
    const index = this.selectedItems.findIndex((row) => row.equals(trip));
    this.selectedItems = index >= 0 ? this.selectedItems.filter((_, i) => i !== index) : [...this.selectedItems, trip];
  }

  /** Removes every row with that id. */
  deleteTrip(id: number): void {
    this.itemList = this.itemList.filter((row) => row.id !== id);
    this.filterList();
  }

  /** Replaces the first row with the trip's id; a trip not in the list changes nothing. */
  updateTrip(trip: Trip): void {
    const index = this.itemList.findIndex((row) => row.id === trip.id);
    if (index < 0) return;
    this.itemList = this.itemList.map((row, i) => (i === index ? trip : row));
    this.filterList();
  }

  addTrip(trip: Trip): void {
    this.itemList = [trip, ...this.itemList];
    this.filterList();
  }

  /**
   * Changes one trip's privacy at the backend and in the list. True when the backend took it and
   * sent the changed trip back; the caller tells the driver either way.
   */
  async updatePrivacyMode(id: number, mode: PrivacyMode): Promise<boolean> {
    const trip = await this.sendPrivacy(id, mode);
    if (!trip) return false;
    action(() => {
      const index = this.itemList.findIndex((row) => row.id === id);
      if (index >= 0) this.itemList = this.itemList.map((row, i) => (i === index ? trip : row));
      this.filterList();
    })();
    return true;
  }

  /**
   * The bulk change: one request per selected trip, one after the other; then every row is
   * deselected and the returned trips replace their rows. True only when every trip was changed.
   */
  async updatePrivacyModeOfSelectedItems(mode: PrivacyMode): Promise<boolean> {
    const selected = this.selectedItems;
    const returned: Trip[] = [];
    for (const row of selected) {
      const trip = row.id === undefined ? undefined : await this.sendPrivacy(row.id, mode);
      if (trip) returned.push(trip);
    }
    action(() => {
      this.selectedItems = [];
      this.itemList = this.itemList.map((row) => returned.find((t) => t.id !== undefined && t.id === row.id) ?? row);
      this.filterList();
    })();
    return returned.length === selected.length;
  }

  // --- helpers ------------------------------------------------------------------------------

  private async moveTo(range: DateRange): Promise<void> {
    action(() => {
      this.dateRange = range;
    })();
    await this.getItems(range.start, range.end, this.vehicleId);
  }

  private applyLoad(rows: Trip[] | undefined, range: DateRange, vehicleId: number): void {
    if (!rows) {
      this.apiResult = 'unsuccessful';
      // Better the month as the device last had it than an error in its place.
      this.loadCache();
      return;
    }
    this.itemList = rows;
    this.listSource = 'backend';
    this.listRange = range;
    this.listVehicleId = vehicleId;
    this.apiResult = 'successful';
    this.filterList();
  }

  /** The rows of a reply, or none when there is no usable reply (any failure is logged, never thrown). */
  private async fetchHistory(range: DateRange, vehicleId: number): Promise<Trip[] | undefined> {
    const api = this.services.generalApi;
    if (!api) return undefined;
    const query = { ...this.query(), ...rangeQuery(range) };
    try {
      const reply = vehicleId !== 0 ? await api.trips({ vehicleId, query }) : await api.userTrips({ query });
      const envelope = successfulEnvelope(reply);
      if (!envelope) {
        log.warning(`history load failed: status ${reply.status}`);
        return undefined;
      }
      return tripsFromEnvelope(envelope.history);
    } catch (error) {
      log.warning(`history load failed: ${error}`);
      return undefined;
    }
  }

  private async sendPrivacy(id: number, mode: PrivacyMode): Promise<Trip | undefined> {
    const api = this.services.generalApi;
    if (!api || !isSettablePrivacyMode(mode)) return undefined;
    try {
      const reply: RestReply = await api.updateTrip({
        tripId: id,
        query: { ...this.query(), 'trip[privacy]': mode },
        body: new TripObj(),
      });
      return tripFromEnvelope(successfulEnvelope(reply)?.trip);
    } catch (error) {
      log.warning(`privacy change of trip ${id} failed: ${error}`);
      return undefined;
    }
  }

  /** The rows shown are those of the range and vehicle (from the backend or the device copy). */
  private holds(range: DateRange, vehicleId: number): boolean {
    return (
      this.listSource !== 'none' &&
      this.listRange !== undefined &&
      sameRange(this.listRange, range) &&
      this.listVehicleId === vehicleId
    );
  }

  /** Only a month that is the current one, for all vehicles, goes to the device copy. */
  private holdsCurrentMonth(): boolean {
    return (
      this.listSource === 'backend' &&
      this.listVehicleId === 0 &&
      this.listRange !== undefined &&
      sameRange(this.listRange, this.dateRange) &&
      rangeContains(this.listRange, this.now())
    );
  }
}

/**
 * After the next frame has been drawn, once the page is idle (a month of rows takes a while to write);
 * where there are no frames, in the next task.
 */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 0);
  });
}
