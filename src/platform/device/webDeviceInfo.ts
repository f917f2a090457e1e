/*
 * Works out device details from the browser's user agent and language settings, and takes the
 * package's name and version from two constants that may be absent, with a fallback for each.
 */
import type { DeviceDetails, DeviceInfo, PackageDetails } from './DeviceInfo';

/**
 * These may not exist at run time, so packageInfo tests them with typeof, which does not throw on
 * an undeclared name.
 */
declare const __APP_VERSION__: string | undefined;
declare const __APP_ID__: string | undefined;

export class WebDeviceInfo implements DeviceInfo {
  async device(): Promise<DeviceDetails> {
    const ua = navigator.userAgent;
    const android = /Android ([\d.]+)/.exec(ua);
    const ios = /(?:iPhone|iPad).*OS ([\d_]+)/.exec(ua);
    if (android) return { platform: 'Android', systemName: 'Android', systemVersion: android[1], model: modelOf(ua) };
    if (ios) return { platform: 'iOS', systemName: 'iOS', systemVersion: ios[1].replace(/_/g, '.'), model: 'iPhone' };
    return { platform: 'Web', systemName: 'Web', systemVersion: navigator.platform || 'unknown', model: 'Browser' };
  }

  async packageInfo(): Promise<PackageDetails> {
    return {
      packageName: typeof __APP_ID__ === 'string' ? __APP_ID__ : 'com.fleet.driverapp',
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    };
  }

  localeName(): string {
    return (navigator.language || 'en-US').replace('-', '_');
  }

  languages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
  }
}

function modelOf(ua: string): string {
  // In "Android 14; Pixel 8)" the group stops at the bracket and gives "Pixel 8"; without a match
  // the model is "Android".
  return /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? 'Android';
}
