/** Digits with at most one decimal point: no sign, exponent, comma or words such as "Infinity". */
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A vehicle's odometer (metres, none as 0) in whole kilometres, halves away from zero. */
export function taxationOdometerText(odometerMetres: number | undefined): string {
  const km = (odometerMetres ?? 0) / 1000;
  return String(Math.sign(km) * Math.round(Math.abs(km)) || 0);
}

/** The kilometres the driver typed, or none unless the text is a plain non-negative decimal. */
export function typedKilometres(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
