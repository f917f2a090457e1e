import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { QueryMap } from '../../../startup/api/queryEncoding';
import { isDelivered, type RestReply } from '../../../startup/api/RestClient';
import type { GeneralApi } from '../../../startup/api/services';
import { standardQuery } from '../../../startup/api/standardQuery';
import type { APIResult } from '../../../startup/enums';
import { FuelEvent } from '../../records/FuelEvent';
import { deliveredObject } from './replyObject';

export interface FuelDetailServices {
  readonly generalApi: Pick<GeneralApi, 'fuel' | 'updateFuel'> | undefined;
}

/**
 * The refuelling of a detail page. It starts loading when made; the page shows a placeholder while
 * `apiResult` is pending and an error notice once it is unsuccessful, also when no reply came.
 */
export class FuelDetailController {
  fuelEvent: FuelEvent | undefined = undefined;
  apiResult: APIResult = 'pending';

  private readonly query: () => QueryMap;

  constructor(
    private readonly connectionController: FuelDetailServices,
    readonly fuelId: number,
    readonly vehicleId: number,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    makeObservable<FuelDetailController, 'settle'>(this, {
      fuelEvent: observableRef,
      apiResult: observable,
      settle: action,
    });
    void this.getFuelDetails(fuelId, vehicleId);
  }

  static create(fuelId: number, vehicleId: number): FuelDetailController {
    return new FuelDetailController(
      registry.maybeFind(GeneralController) ?? { generalApi: undefined },
      fuelId,
      vehicleId,
    );
  }

  /** True when the refuelling was loaded. The vehicle goes first in the path, the refuelling second. */
  async getFuelDetails(fuelId: number, vehicleId: number): Promise<boolean> {
    this.settle('pending');
    const event = await this.send('loading refuelling', (api) => api.fuel({ vehicleId, fuelId, query: this.query() }));
    if (!event) {
      this.settle('unsuccessful');
      return false;
    }
    this.settle('successful', event);
    return true;
  }

  /** True when the backend took the notes and sent the refuelling back; nothing changes otherwise. */
  async addNotes(notes: string): Promise<boolean> {
    const { id, vehicleId } = this.fuelEvent ?? {};
    if (id === undefined || vehicleId === undefined) return false;
    const event = await this.send('updating notes', (api) =>
      api.updateFuel({ vehicleId, fuelId: id, query: { ...this.query(), 'fuel_event[notes]': notes } }),
    );
    if (!event) return false;
    this.settle(this.apiResult, event);
    return true;
  }

  /** The refuelling in a delivered reply; none for a refused, unreadable or missing reply. */
  private async send(what: string, call: (api: NonNullable<FuelDetailServices['generalApi']>) => Promise<RestReply>) {
    const api = this.connectionController.generalApi;
    if (!api) return undefined;
    try {
      const reply = await call(api);
      const object = deliveredObject(reply, 'fuel_event');
      if (object) return FuelEvent.fromJson(object);
      if (isDelivered(reply)) log.debug(`${what} went horribly wrong :(`);
    } catch (error) {
      log.warning(`${what} failed: ${String(error)}`);
    }
    return undefined;
  }

  private settle(result: APIResult, event?: FuelEvent): void {
    if (event) this.fuelEvent = event;
    this.apiResult = result;
  }
}
