/** Digits with at most one decimal point: no sign, exponent or words such as "Infinity". */
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The metres a typed kilometre reading stands for (rounded half away from zero), or none when the
 * text is not a plain non-negative decimal or too large to send exactly.
 */
export function typedOdometerMetres(text: string): number | undefined {
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const metres = Math.round(Number(text) * 1000);
  return Number.isSafeInteger(metres) ? metres : undefined;
}

/** The sheet's start text: the odometer in whole kilometres. */
export function odometerStartText(odometerMetres: number | undefined): string {
  return String(Math.round((odometerMetres ?? 0) / 1000));
}
