/*
 * Creates the device info port with a factory that builds a WebDeviceInfo, and re-exports the
 * folder's types and implementations.
 */
import { port } from '../port';
import type { DeviceInfo } from './DeviceInfo';
import { WebDeviceInfo } from './webDeviceInfo';

export type { DeviceDetails, DeviceInfo, PackageDetails } from './DeviceInfo';
export { FakeDeviceInfo } from './fakeDeviceInfo';
export { WebDeviceInfo } from './webDeviceInfo';

export const deviceInfo = port<DeviceInfo>('deviceInfo', () => new WebDeviceInfo());
