import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonObject } from '../../../lib/json';
import { log } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { QueryMap } from '../../../startup/api/queryEncoding';
import { isDelivered, type RestReply } from '../../../startup/api/RestClient';
import type { GeneralApi } from '../../../startup/api/services';
import { standardQuery } from '../../../startup/api/standardQuery';
import type { APIResult } from '../../../startup/enums';
import { PsRight } from '../../../startup/records/psRight';
import { isSettablePrivacyMode, type SettablePrivacyMode } from '../../HistoryController';
import { deliveredObject } from './replyObject';

export interface ParkingDetailServices {
  readonly generalApi: Pick<GeneralApi, 'psRight' | 'updatePsRight'> | undefined;
}

/**
 * The paid parking session of a detail page. It starts loading when made; its notes and privacy
 * mode can be changed. Replies are judged by their status and the `ps_right` they carry. A load
 * that gets no reply ends unsuccessful, so the page shows its error rather than waiting for ever.
 */
export class ParkingDetailController {
  psRight: PsRight | undefined = undefined;
  loadStatus: APIResult = 'pending';

  private readonly query: () => QueryMap;

  constructor(
    private readonly connectionController: ParkingDetailServices,
    readonly parkId: number,
    readonly vehicleId: number,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    makeObservable<ParkingDetailController, 'settle'>(this, {
      psRight: observableRef,
      loadStatus: observable,
      settle: action,
    });
    void this.getParkingDetails();
  }

  static create(parkId: number, vehicleId: number): ParkingDetailController {
    return new ParkingDetailController(
      registry.maybeFind(GeneralController) ?? { generalApi: undefined },
      parkId,
      vehicleId,
    );
  }

  async getParkingDetails(parkId = this.parkId, vehicleId = this.vehicleId): Promise<boolean> {
    this.settle('pending');
    const right = await this.send('loading parking session', (api) =>
      api.psRight({ vehicleId, psRightId: parkId, query: this.query() }),
    );
    if (!right) {
      this.settle('unsuccessful');
      return false;
    }
    this.settle('successful', right);
    return true;
  }

  /** Business, private or commute; true when the backend took it. A session without both ids sends nothing. */
  updatePrivacy(mode: SettablePrivacyMode): Promise<boolean> {
    if (!isSettablePrivacyMode(mode)) return Promise.resolve(false);
    return this.change('updating privacy', 'ps_right[privacy]', mode);
  }

  /** The empty text clears the notes; true when the backend took it. */
  addNotes(notes: string): Promise<boolean> {
    return this.change('updating notes', 'ps_right[notes]', notes);
  }

  private async change(what: string, key: string, value: string): Promise<boolean> {
    const { id, vehicleId } = this.psRight ?? {};
    if (id === undefined || vehicleId === undefined) return false;
    const right = await this.send(what, (api) =>
      api.updatePsRight({ vehicleId, psRightId: id, query: { ...this.query(), [key]: value } }),
    );
    if (!right) return false;
    this.settle(this.loadStatus, right);
    return true;
  }

  private async send(
    what: string,
    call: (api: NonNullable<ParkingDetailServices['generalApi']>) => Promise<RestReply>,
  ) {
    const api = this.connectionController.generalApi;
    if (!api) return undefined;
    let reply: RestReply;
    try {
      reply = await call(api);
    } catch (error) {
      log.warning(`${what} failed: ${String(error)}`);
      return undefined;
    }
    if (!isDelivered(reply)) return undefined;
    const right = tryRead(deliveredObject(reply, 'ps_right'));
    if (!right) log.debug(`${what} went horribly wrong :(`);
    return right;
  }

  private settle(result: APIResult, right?: PsRight): void {
    if (right) this.psRight = right;
    this.loadStatus = result;
  }
}

function tryRead(object: JsonObject | undefined): PsRight | undefined {
  if (!object) return undefined;
  try {
    return PsRight.fromJson(object);
  } catch {
    return undefined;
  }
}
