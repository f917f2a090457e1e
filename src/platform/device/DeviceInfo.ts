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
