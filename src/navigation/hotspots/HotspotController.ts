import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { SessionBound } from '../../shell/binding';
import { removeNoTranslationNlFromHotspot } from '../../shell/format/places';
import { successfulEnvelope } from '../../startup/api/envelope';
import { GeneralController } from '../../startup/api/GeneralController';
import type { QueryMap } from '../../startup/api/queryEncoding';
import type { GeneralApi } from '../../startup/api/services';
import { standardQuery } from '../../startup/api/standardQuery';
import { Address } from '../../startup/records/address';
import { Hotspot, HotspotObj } from '../../startup/records/hotspot';
import { UserInformationController } from '../../startup/UserInformationController';
import { blankHotspot, canSave, hotspotSearchText, hotspotToSave, sortByType } from './hotspotRules';

export type HotspotServices = Pick<GeneralController, 'session'> & {
  readonly generalApi:
    | Pick<GeneralApi, 'getHotspots' | 'addNewHotspot' | 'editHotspot' | 'deleteHotspot' | 'reverseGeocode'>
    | undefined;
};

/** What the controller reads of the session hub and tells it. */
export type HotspotSession = Pick<UserInformationController, 'selectedVehicle' | 'putHotspot' | 'removeHotspot'>;

/** Where the list stands: not asked yet, on its way, there, or refused (until asked again). */
export type HotspotLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/** The fields of the edited place that the sheet changes. */
export interface HotspotChanges {
  name?: string;
  address?: string;
  zipCode?: string;
  houseNumber?: string;
  country?: string;
  hotspotTypeId?: number;
}

/**
 * The saved places as the hotspot page lists them, the place being edited in the sheet, its address
 * suggestions and the one picked. Saves and deletes reach the session hub's list as well, so the
 * navigation page offers only places that exist.
 *
 * One list load runs at a time; after a refusal the list waits for `retry`. Address searches may
 * overlap; only the newest reply is applied, and none once the sheet has closed.
 */
export class HotspotController implements SessionBound {
  /** The page's list, sorted by type; none until loaded. */
  loadedHotspots: readonly Hotspot[] | undefined = undefined;
  loadState: HotspotLoad = 'idle';
  suggestions: readonly Address[] | undefined = undefined;
  /** The newest address search was refused, lost or unreadable: the sheet says so, with Retry. */
  addressSearchFailed = false;
  selectedAddress: Address | undefined = undefined;
  private edited: Hotspot;

  readonly session: unknown;
  private readonly hub: HotspotSession;
  private readonly query: () => QueryMap;
  private loading: Promise<void> | undefined;
  private searchTicket = 0;

  constructor(
    private readonly general: HotspotServices = registry.find(GeneralController),
    options: { session?: HotspotSession; query?: () => QueryMap } = {},
  ) {
    this.session = general.session;
    this.hub = options.session ?? registry.find(UserInformationController);
    this.query = options.query ?? standardQuery;
    this.edited = this.blank();
    makeObservable<HotspotController, 'edited' | 'put'>(this, {
      loadedHotspots: observableRef,
      loadState: observable,
      suggestions: observableRef,
      addressSearchFailed: observable,
      selectedAddress: observableRef,
      edited: observableRef,
      setHotspot: action,
      replaceHotspot: action,
      clearSuggestions: action,
      selectAddress: action,
      put: action,
    });
  }

  get currentSession(): unknown {
    return this.general.session;
  }

  /** The loaded list; reading it before anything was asked starts the load and gives []. */
  get hotspots(): readonly Hotspot[] {
    if (this.loadState === 'idle') void this.getHotspots();
    return this.loadedHotspots ?? [];
  }

  /** Loads the list; a load under way is shared. Never fails: a refusal leaves the list unloaded. */
  getHotspots(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** After a failed load: asks again. */
  retry(): Promise<void> {
    return this.getHotspots();
  }

  /** The place being edited. */
  get hotspot(): Hotspot {
    return this.edited;
  }

  setHotspot(changes: HotspotChanges): Hotspot {
    const given = <K extends keyof HotspotChanges>(key: K) => Object.hasOwn(changes, key);
    const e = this.edited;
    this.edited = e.copyWith({
      name: given('name') ? changes.name : e.name,
      address: given('address') ? changes.address : e.address,
      roadZipCode: given('zipCode') ? changes.zipCode : e.roadZipCode,
      roadHouseNumber: given('houseNumber') ? changes.houseNumber : e.roadHouseNumber,
      roadCountry: given('country') ? changes.country : e.roadCountry,
      hotspotTypeId: given('hotspotTypeId') ? changes.hotspotTypeId : e.hotspotTypeId,
    });
    return this.edited;
  }

  replaceHotspot(hotspot: Hotspot): void {
    this.edited = hotspot;
  }

  /** The sheet closed: no suggestions, nothing picked, a blank place; a search under way is dropped. */
  clearSuggestions(): void {
    this.searchTicket++;
    this.suggestions = undefined;
    this.addressSearchFailed = false;
    this.selectedAddress = undefined;
    this.edited = this.blank();
  }

  get canSave(): boolean {
    return canSave(this.edited);
  }

  selectAddress(address: Address): void {
    this.selectedAddress = address;
  }

  /**
   * Searches the address of `hotspot`; a single result is picked at once. A refusal keeps the
   * suggestions and sets `addressSearchFailed`.
   */
  async searchAddress(hotspot: Hotspot): Promise<void> {
    const api = this.general.generalApi;
    if (!api) return;
    const ticket = ++this.searchTicket;
    try {
      const raw = successfulEnvelope(
        await api.reverseGeocode({ query: { ...this.query(), search_text: hotspotSearchText(hotspot) } }),
      )?.addresses;
      if (ticket !== this.searchTicket) return;
      if (!raw) throw new Error('the reply holds no addresses');
      const found = Object.freeze(raw.map((j) => Address.fromJson(j)));
      this.put({
        suggestions: found,
        addressSearchFailed: false,
        ...(found.length === 1 ? { selectedAddress: found[0] } : {}),
      });
    } catch (e) {
      log.warning(`address search failed: ${String(e)}`);
      if (ticket === this.searchTicket) this.put({ addressSearchFailed: true });
    }
  }

  /** The sheet's Retry: the edited place's address, searched again. */
  retryAddressSearch(): Promise<void> {
    return this.searchAddress(this.edited);
  }

  /**
   * Stores the edited place (new: POST, else PUT) with the picked suggestion's parts; gives the stored
   * place as the backend sent it, or none when it was refused or did not arrive.
   */
  async saveHotspot(): Promise<Hotspot | undefined> {
    const api = this.general.generalApi;
    if (!api) return undefined;
    const place = hotspotToSave(this.edited, this.selectedAddress);
    const body = new HotspotObj({ hotspot: place });
    try {
      const reply =
        place.id === undefined
          ? await api.addNewHotspot({ query: this.query(), body })
          : await api.editHotspot({ hotspotId: place.id, query: this.query(), body });
      const raw = successfulEnvelope(reply)?.hotspot;
      if (!raw) return undefined;
      const saved = Hotspot.fromJson(raw);
      const list = this.loadedHotspots;
      if (list) {
        const others = place.id === undefined ? list : list.filter((h) => h.id !== saved.id);
        this.put({ loadedHotspots: sortByType([...others, removeNoTranslationNlFromHotspot(saved)]) });
      }
      this.hub.putHotspot(saved);
      return saved;
    } catch (e) {
      log.warning(`saving a place failed: ${String(e)}`);
      return undefined;
    }
  }

  /** Deletes the place; true when the backend did. A refusal keeps it in the list. */
  async deleteHotspot(id: number): Promise<boolean> {
    const api = this.general.generalApi;
    if (!api) return false;
    try {
      const envelope = successfulEnvelope(await api.deleteHotspot({ hotspotId: id, query: this.query() }));
      if (!envelope?.hotspot) return false;
      const list = this.loadedHotspots;
      if (list) this.put({ loadedHotspots: list.filter((h) => h.id !== id) });
      this.hub.removeHotspot(id);
      return true;
    } catch (e) {
      log.warning(`deleting a place failed: ${String(e)}`);
      return false;
    }
  }

  private async load(): Promise<void> {
    const api = this.general.generalApi;
    if (!api) return;
    this.put({ loadState: 'loading' });
    try {
      const raw = successfulEnvelope(await api.getHotspots({ query: this.query() }))?.hotspots;
      if (!raw) throw new Error('the reply holds no hotspots');
      const list = raw.map((j) => removeNoTranslationNlFromHotspot(Hotspot.fromJson(j)));
      this.put({ loadedHotspots: sortByType(list), loadState: 'loaded' });
    } catch (e) {
      log.warning(`loading the places failed: ${String(e)}`);
      this.put({ loadState: 'failed' });
    }
  }

  private blank(): Hotspot {
    return blankHotspot(this.hub.selectedVehicle?.country);
  }

  private put(
    values: Partial<
      Pick<
        HotspotController,
        'loadedHotspots' | 'loadState' | 'suggestions' | 'addressSearchFailed' | 'selectedAddress'
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
