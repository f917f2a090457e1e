/** The text fields of a saved place that the backend may deliver with a missing-translation marker. */
export interface CleanableHotspot<H> {
  address?: string | null;
  displayName?: string | null;
  roadZipCode?: string | null;
  copyWith(changes: { address?: string; displayName?: string; roadZipCode?: string }): H;
}

/** A copy without "no_translation:nl" in address, display name and zip code, runs of blanks made one. */
export function removeNoTranslationNlFromHotspot<H>(hotspot: CleanableHotspot<H>): H {
  const changes: { address?: string; displayName?: string; roadZipCode?: string } = {};
  if (hotspot.address != null) changes.address = clean(hotspot.address);
  if (hotspot.displayName != null) changes.displayName = clean(hotspot.displayName);
  if (hotspot.roadZipCode != null) changes.roadZipCode = clean(hotspot.roadZipCode);
  return hotspot.copyWith(changes);
}

function clean(text: string): string {
  return text.replaceAll('no_translation:nl', '').replace(/ +/g, ' ');
}
