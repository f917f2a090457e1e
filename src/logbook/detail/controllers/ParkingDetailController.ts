import { action, makeObservable, observable, observableRef } from 'mobx';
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
 * mode can be changed. Replies are judged by their status and the `ps_right` they carry.
 */
export class ParkingDetailController {
  psRight: PsRight | undefined = undefined;
  apiResult: APIResult = 'pending';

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
      apiResult: observable,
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

  async getParkingDetails(): Promise<boolean> {
    this.settle('pending');
    const right = await this.send('loading parking session', (api) =>
      api.psRight({ vehicleId: this.vehicleId, psRightId: this.parkId, query: this.query() }),
    );
    if (!right) {
      this.settle('unsuccessful');
      return false;
    }
    this.settle('successful', right);
    return true;
  }

  /** Business, private or commute; true when the backend took it. */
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
    this.settle(this.apiResult, right);
    return true;
  }

  private async send(
    what: string,
    call: (api: NonNullable<ParkingDetailServices['generalApi']>) => Promise<RestReply>,
  ) {
    const api = this.connectionController.generalApi;
    if (!api) return undefined;
    try {
      const reply = await call(api);
      const object = deliveredObject(reply, 'ps_right');
      if (object) return PsRight.fromJson(object);
      if (isDelivered(reply)) log.debug(`${what} went horribly wrong :(`);
    } catch (error) {
      log.warning(`${what} failed: ${String(error)}`);
    }
    return undefined;
  }

  private settle(result: APIResult, right?: PsRight): void {
    if (right) this.psRight = right;
    this.apiResult = result;
  }
}
