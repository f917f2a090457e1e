import { action, makeObservable, observable } from 'mobx';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import { envelopeOf } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import { VehicleObj } from '../startup/records/requestBodies';
import { Vehicle } from '../startup/records/vehicle';
import { UserInformationController } from '../startup/UserInformationController';

export interface AddVehicleServices {
  readonly generalApi: Pick<GeneralApi, 'createVehicleWithoutDevice'> | undefined;
}

export type AddVehicleSession = Pick<UserInformationController, 'addVehicle' | 'selectedVehicleWithId'>;

/**
 * The form of a vehicle without a tracking device: its plate (upper case, as typed) and odometer
 * in whole kilometres. Sending it adds the new vehicle to the session and selects it for this
 * session; the stored choice stays as it was.
 */
export class AddVehicleController {
  licensePlate = '';
  odometerValue = 0;

  private readonly query: () => QueryMap;
  private readonly session: () => AddVehicleSession | undefined;

  constructor(
    private readonly generalController: AddVehicleServices,
    options: { query?: () => QueryMap; session?: () => AddVehicleSession | undefined } = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.session = options.session ?? (() => registry.maybeFind(UserInformationController));
    makeObservable(this, {
      licensePlate: observable,
      odometerValue: observable,
      setLicensePlate: action,
      setOdometerValue: action,
    });
  }

  /** The form's controller on the app's REST services. */
  static create(): AddVehicleController {
    return new AddVehicleController(registry.maybeFind(GeneralController) ?? { generalApi: undefined });
  }

  setLicensePlate(plate: string): void {
    this.licensePlate = plate;
  }

  setOdometerValue(kilometres: number): void {
    this.odometerValue = kilometres;
  }

  /**
   * Creates the vehicle. Only a delivered reply with `success` true counts; it gives the new vehicle,
   * which a reply without one does not. Gives none for every failure, also when no reply came.
   */
  async addVirtualVehicle(): Promise<Vehicle | undefined> {
    const api = this.generalController.generalApi;
    if (!api) return undefined;
    const body = new VehicleObj(new Vehicle({ licensePlate: this.licensePlate, odometer: this.odometerValue * 1000 }));
    let created: Vehicle | undefined;
    try {
      const envelope = envelopeOf(await api.createVehicleWithoutDevice({ body, query: this.query() }));
      if (envelope?.success !== true) return undefined;
      created = envelope.vehicle;
    } catch (error) {
      log.warning(`adding a vehicle failed: ${String(error)}`);
      return undefined;
    }
    if (!created) return undefined;
    const session = this.session();
    session?.addVehicle(created);
    if (created.id !== undefined) session?.selectedVehicleWithId(created.id);
    return created;
  }
}

/**
 * The odometer field's text as whole kilometres, the fraction dropped; none when it is not a decimal
 * number. A new car reads 0 km, and so does anything under 1 km.
 */
export function odometerKilometres(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const km = Math.trunc(Number(trimmed));
  return Number.isSafeInteger(km * 1000) ? km : undefined;
}
