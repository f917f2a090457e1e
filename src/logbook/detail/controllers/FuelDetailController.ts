import type { JsonObject } from '../../../lib/json';
import { registry } from '../../../lib/registry';
import { FirstLoad } from '../../../startup/api/FirstLoad';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { QueryMap } from '../../../startup/api/queryEncoding';
import { RequestState } from '../../../startup/api/RequestState';
import type { RestReply } from '../../../startup/api/RestClient';
import type { GeneralApi } from '../../../startup/api/services';
import { standardQuery } from '../../../startup/api/standardQuery';
import type { APIResult } from '../../../startup/enums';
import { FuelEvent } from '../../records/FuelEvent';
import { detailRecord } from './replyObject';

export interface FuelDetailServices {
  readonly generalApi: Pick<GeneralApi, 'fuel' | 'updateFuel'> | undefined;
}

type FuelApi = NonNullable<FuelDetailServices['generalApi']>;

const FUEL_EVENT = { key: 'fuel_event', read: (json: JsonObject) => FuelEvent.fromJson(json) };

/**
 * The refuelling of a detail page. It starts loading when made; the page shows a placeholder while
 * `apiResult` is pending and an error notice once it is unsuccessful, also when no reply came.
 */
export class FuelDetailController {
  private readonly load = new RequestState<FuelEvent>('loading refuelling');
  private readonly query: () => QueryMap;
  private readonly first = new FirstLoad(() => this.getFuelDetails(this.fuelId, this.vehicleId));

  /** `loadNow: false` waits for `startLoading` (a page starts it once it is shown). */
  constructor(
    private readonly connectionController: FuelDetailServices,
    readonly fuelId: number,
    readonly vehicleId: number,
    options: { query?: () => QueryMap; loadNow?: boolean } = {},
  ) {
    this.query = options.query ?? standardQuery;
    if (options.loadNow !== false) this.startLoading();
  }

  static create(fuelId: number, vehicleId: number, options: { loadNow?: boolean } = {}): FuelDetailController {
    return new FuelDetailController(
      registry.maybeFind(GeneralController) ?? { generalApi: undefined },
      fuelId,
      vehicleId,
      options,
    );
  }

  /** The first load; later calls do nothing (Retry loads again). */
  startLoading(): void {
    this.first.start();
  }

  /** The backend does not know the refuelling (404): the page is one that is not there. */
  get missing(): boolean {
    return this.first.missing;
  }

  get fuelEvent(): FuelEvent | undefined {
    return this.load.value;
  }

  get apiResult(): APIResult {
    return this.load.apiResult;
  }

  /** True when the refuelling was loaded. The vehicle goes first in the path, the refuelling second. */
  async getFuelDetails(fuelId: number, vehicleId: number): Promise<boolean> {
    const event = await this.load.run(() =>
      this.send('loading refuelling', (api) => this.first.noting(api.fuel({ vehicleId, fuelId, query: this.query() }))),
    );
    return event !== undefined;
  }

  /** True when the backend took the notes and sent the refuelling back; nothing changes otherwise. */
  async addNotes(notes: string): Promise<boolean> {
    const { id, vehicleId } = this.fuelEvent ?? {};
    if (id === undefined || vehicleId === undefined) return false;
    const event = await this.send('updating notes', (api) =>
      api.updateFuel({ vehicleId, fuelId: id, query: { ...this.query(), 'fuel_event[notes]': notes } }),
    );
    if (!event) return false;
    this.load.hold(event);
    return true;
  }

  private send(what: string, call: (api: FuelApi) => Promise<RestReply>): Promise<FuelEvent | undefined> {
    return detailRecord(what, this.connectionController.generalApi, FUEL_EVENT, call);
  }
}
