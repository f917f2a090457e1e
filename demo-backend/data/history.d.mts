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
