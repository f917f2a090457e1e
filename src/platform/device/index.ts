import { port } from '../port';

export interface DeviceDetails {
  /** "Android", "iOS" or "Web". */
  platform: string;
  systemName: string;
  systemVersion: string;
  model: string;
  /** Android's SDK level; none elsewhere. */
  sdkLevel?: number;
}

export interface PackageDetails {
  packageName: string;
  version: string;
}

export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  packageInfo(): Promise<PackageDetails>;
  /** The system's full locale name, language and region joined by "_" ("en_US"). */
  localeName(): string;
  /** The system's preferred languages, best first ("nl-NL", "en"). */
  languages(): readonly string[];
}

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
  return /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? 'Android';
}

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

export const deviceInfo = port<DeviceInfo>('deviceInfo', () => new WebDeviceInfo());
