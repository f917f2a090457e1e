import { type JsonObject, stringHash } from '../../lib/json';
import type { MobileDevice } from '../push/MobileDevice';
import type { Vehicle } from './vehicle';

interface Wrappable {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  toString(): string;
}

/**
 * A write-only request body that wraps one record under its kind: {"vehicle": …}. The member is
 * always set and its key always written.
 */
abstract class WrappedBody<T extends Wrappable> {
  /** Spelled out: class names do not survive minification. */
  protected abstract readonly recordName: string;
  protected abstract readonly key: string;
  protected abstract readonly member: string;

  constructor(protected readonly value: T) {}

  toJson(): JsonObject {
    return { [this.key]: this.value.toJson() };
  }
  equals(other: unknown): boolean {
    return other instanceof WrappedBody && other.constructor === this.constructor && this.value.equals(other.value);
  }
  hashCode(): number {
    return stringHash(`${this.recordName}${JSON.stringify(this.toJson())}`);
  }
  toString(): string {
    return `${this.recordName}(${this.member}: ${this.value.toString()})`;
  }
}

/** The certified odometer report: {"vehicle": {last_odometer_change, odometer, odometer_read_at, asset_type}}. */
export class OdometerObj extends WrappedBody<Vehicle> {
  protected readonly recordName = 'OdometerObj';
  protected readonly key = 'vehicle';
  protected readonly member = 'vehicle';
  get vehicle(): Vehicle {
    return this.value;
  }
}

/** A new vehicle without tracking device: {"vehicle": {license_plate, odometer, asset_type}}. */
export class VehicleObj extends WrappedBody<Vehicle> {
  protected readonly recordName = 'VehicleObj';
  protected readonly key = 'vehicle';
  protected readonly member = 'vehicle';
  get vehicle(): Vehicle {
    return this.value;
  }
}

/** The push registration: {"mobile_device": …}. */
export class MobileDeviceObj extends WrappedBody<MobileDevice> {
  protected readonly recordName = 'MobileDeviceObj';
  protected readonly key = 'mobile_device';
  protected readonly member = 'mobileDevice';
  get mobileDevice(): MobileDevice {
    return this.value;
  }
}
