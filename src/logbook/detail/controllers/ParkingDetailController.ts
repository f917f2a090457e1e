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
import { PsRight } from '../../../startup/records/psRight';
import { isSettablePrivacyMode, type SettablePrivacyMode } from '../../HistoryController';
import { detailRecord } from './replyObject';

export interface ParkingDetailServices {
  readonly generalApi: Pick<GeneralApi, 'psRight' | 'updatePsRight'> | undefined;
}

type ParkingApi = NonNullable<ParkingDetailServices['generalApi']>;

const PS_RIGHT = { key: 'ps_right', read: (json: JsonObject) => PsRight.fromJson(json) };

/**
 * The paid parking session of a detail page. It starts loading when made; its notes and privacy
 * mode can be changed. Replies are judged by their status and the `ps_right` they carry. A load
 * that gets no reply ends unsuccessful, so the page shows its error rather than waiting for ever.
 */
export class ParkingDetailController {
  private readonly load = new RequestState<PsRight>('loading parking session');
  private readonly query: () => QueryMap;
  private readonly first = new FirstLoad(() => this.getParkingDetails());

  /** `loadNow: false` waits for `startLoading` (a page starts it once it is shown). */
  constructor(
    private readonly connectionController: ParkingDetailServices,
    readonly parkId: number,
    readonly vehicleId: number,
    options: { query?: () => QueryMap; loadNow?: boolean } = {},
  ) {
    this.query = options.query ?? standardQuery;
    if (options.loadNow !== false) this.startLoading();
  }

  static create(parkId: number, vehicleId: number, options: { loadNow?: boolean } = {}): ParkingDetailController {
    return new ParkingDetailController(
      registry.maybeFind(GeneralController) ?? { generalApi: undefined },
      parkId,
      vehicleId,
      options,
    );
  }

  /** The first load; later calls do nothing (Retry loads again). */
  startLoading(): void {
    this.first.start();
  }

  /** The backend does not know the parking session (404): the page is one that is not there. */
  get missing(): boolean {
    return this.first.missing;
  }

  get psRight(): PsRight | undefined {
    return this.load.value;
  }

  get loadStatus(): APIResult {
    return this.load.apiResult;
  }

  async getParkingDetails(parkId = this.parkId, vehicleId = this.vehicleId): Promise<boolean> {
    const right = await this.load.run(() =>
      this.send('loading parking session', (api) =>
        this.first.noting(api.psRight({ vehicleId, psRightId: parkId, query: this.query() })),
      ),
    );
    return right !== undefined;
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
    this.load.hold(right);
    return true;
  }

  private send(what: string, call: (api: ParkingApi) => Promise<RestReply>): Promise<PsRight | undefined> {
    return detailRecord(what, this.connectionController.generalApi, PS_RIGHT, call);
  }
}
