import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import { successfulEnvelope } from '../api/envelope';
import type { QueryMap } from '../api/queryEncoding';
import { standardQuery } from '../api/standardQuery';
import { Hotspot, HotspotType } from '../records/hotspot';
import { removeNoTranslationNlFromHotspot } from '../records/missingTranslations';
import { requireApi, requireStorage, type StoreServices, warnFailure } from './sessionServices';

export type PlaceServices = StoreServices<'getHotspots' | 'hotspotTypes', 'getHotspotTypes' | 'setHotspotTypes'>;

/** The user's saved places, fetched on first use, and the kinds of place the backend knows. */
export class SavedPlaces {
  cachedHotspots: readonly Hotspot[] | undefined = undefined;
  /** The last load failed: the list stays unloaded (not empty) until `retryHotspots`. */
  hotspotsFailed = false;

  private inFlight: Promise<Hotspot[]> | undefined;

  constructor(
    private readonly services: PlaceServices,
    private readonly query: () => QueryMap = standardQuery,
  ) {
    makeObservable<SavedPlaces, 'set' | 'failed'>(this, {
      cachedHotspots: observableRef,
      hotspotsFailed: observable,
      set: action,
      failed: action,
      retryHotspots: action,
    });
  }

  /**
   * The saved places; the first read starts one shared fetch and gives [] until it is done. After
   * a failure it gives [] without asking again, and `hotspotsFailed` says so.
   */
  get hotspots(): readonly Hotspot[] {
    if (this.cachedHotspots) return this.cachedHotspots;
    if (!this.inFlight && !this.hotspotsFailed) {
      const fetching = this.getHotspots().catch((e) => {
        log.warning(`loading saved places failed: ${e}`);
        this.failed(true);
        return [];
      });
      this.inFlight = fetching;
      void fetching.finally(() => {
        if (this.inFlight === fetching) this.inFlight = undefined;
      });
    }
    return [];
  }

  async getHotspots(): Promise<Hotspot[]> {
    const reply = await requireApi(this.services.generalApi).getHotspots({ query: this.query() });
    const raw = successfulEnvelope(reply)?.hotspots;
    // A failed load is no empty list: the pages show their error notice, not "no saved places".
    if (!raw) throw new Error('the reply holds no saved places');
    const list = raw.map((j) => removeNoTranslationNlFromHotspot(Hotspot.fromJson(j)));
    this.set(list);
    this.failed(false);
    return list;
  }

  /** After a failed load: the next read asks again. */
  retryHotspots(): void {
    this.hotspotsFailed = false;
  }

  async addHotspot(hotspot: Hotspot): Promise<void> {
    if (this.cachedHotspots) this.set([...this.cachedHotspots, hotspot]);
  }

  /** A place saved elsewhere takes its old entry's spot (same id) in the loaded list, or joins it. */
  putHotspot(hotspot: Hotspot): void {
    const list = this.cachedHotspots;
    if (!list) return;
    const clean = removeNoTranslationNlFromHotspot(hotspot);
    const at = hotspot.id === undefined ? -1 : list.findIndex((h) => h.id === hotspot.id);
    this.set(
      at < 0
        ? [...list, clean]
        : [...list.slice(0, at), clean, ...list.slice(at + 1).filter((h) => h.id !== hotspot.id)],
    );
  }

  /** A place deleted elsewhere leaves the loaded list. */
  removeHotspot(id: number): void {
    if (this.cachedHotspots) this.set(this.cachedHotspots.filter((h) => h.id !== id));
  }

  /** The kinds of place kept on the device, else those the backend sends (then kept). */
  async initializeHotspotTypes(): Promise<HotspotType[]> {
    const storage = requireStorage(this.services.storageController);
    const stored = storage.getHotspotTypes((j) => HotspotType.tryFromJson(j));
    if (stored.length > 0) return stored;
    const reply = await requireApi(this.services.generalApi).hotspotTypes({ query: this.query() });
    const raw = successfulEnvelope(reply)?.hotspotTypes;
    if (!raw) return [];
    const types = raw.map((j) => HotspotType.fromJson(j));
    storage.setHotspotTypes(types).catch(warnFailure('storing hotspot types'));
    return types;
  }

  reset(): void {
    this.inFlight = undefined;
    this.set(undefined);
    this.failed(false);
  }

  private set(cachedHotspots: readonly Hotspot[] | undefined): void {
    this.cachedHotspots = cachedHotspots;
  }

  private failed(value: boolean): void {
    this.hotspotsFailed = value;
  }
}
