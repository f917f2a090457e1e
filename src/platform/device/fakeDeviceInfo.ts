/*
 * Answers from public fields that can be replaced between calls. The device and package details go
 * out as shallow copies, so changing a result leaves the fields alone, whereas languages hands out
 * its array itself.
 */
import type { DeviceDetails, DeviceInfo, PackageDetails } from './DeviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails = {
    platform: 'Android',
    systemName: 'Android',
    systemVersion: '14',
    model: 'Pixel 8',
    sdkLevel: 34,
  };
  pkg: PackageDetails = { packageName: 'com.fleet.driverapp', version: '1.0.0' };
  locale = 'en_US';
  langs: string[] = ['en-US'];
  async device(): Promise<DeviceDetails> {
    return { ...this.details };
  }
  async packageInfo(): Promise<PackageDetails> {
    return { ...this.pkg };
  }
  localeName(): string {
    return this.locale;
  }
  languages(): readonly string[] {
    return this.langs;
  }
}
