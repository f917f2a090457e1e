// Types of the large month for the TypeScript side (the speed checks).
export declare const LARGE_MONTH_ROWS: number;

/** `count` rows spread over the month for one vehicle, as the backend writes them. */
export declare function largeMonth(options: {
  year: number;
  month: number;
  seed?: number;
  count?: number;
  userId?: number;
  companyId?: number;
  vehicle?: Record<string, unknown>;
}): Record<string, unknown>[];

/** The demo account's tracked vehicles. */
export declare const DEMO_VEHICLES: readonly {
  id: number;
  name: string;
  license_plate: string;
  asset_type: string;
  device_id: number;
  electric: boolean;
}[];
