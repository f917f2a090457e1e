import type { Hotspot } from '../../startup/records/hotspot';

/** Fewer typed characters than this search nothing and leave the suggestions as they are. */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The saved places whose name, else whose address, contains the text; case and blanks are ignored
 * on both sides ("home off ice" finds "Home Office"). The saved list's order is kept.
 */
export function filterHotspots(text: string, places: readonly Hotspot[]): Hotspot[] {
  const query = squash(text);
  return places.filter(
    (p) =>
      (p.name != null && squash(p.name).includes(query)) || (p.address != null && squash(p.address).includes(query)),
  );
}

export interface PlaceSearchSources {
  /** The user's saved places as far as they are loaded (none yet while the first load runs). */
  savedPlaces: () => readonly Hotspot[];
  /** The backend's address results; an empty list when the search fails. */
  findAddresses: (text: string) => Promise<readonly Hotspot[]>;
  /** How a matching saved place is offered (the edit sheet marks them as saved places). */
  offerSaved?: (place: Hotspot) => Hotspot;
}

/**
 * The suggestions for a typed text: matching saved places first, then the address results, each in
 * its own order. None for a text too short to search.
 */
export async function searchPlaces(text: string, sources: PlaceSearchSources): Promise<Hotspot[] | undefined> {
  if (text.length < MIN_SEARCH_LENGTH) return undefined;
  const offer = sources.offerSaved ?? ((p: Hotspot) => p);
  const saved = filterHotspots(text, sources.savedPlaces()).map(offer);
  let addresses: readonly Hotspot[];
  try {
    addresses = await sources.findAddresses(text);
  } catch {
    addresses = [];
  }
  return [...saved, ...addresses];
}

/** The suggestions a card is drawn for: those with a name to show. */
export function shownSuggestions(suggestions: readonly Hotspot[]): Hotspot[] {
  return suggestions.filter((s) => s.name != null && s.name !== '');
}

/** A saved place unless it says it is not one (address results say so). */
export function isSavedPlace(place: Hotspot): boolean {
  return place.isHotspot !== false;
}

/**
 * Hands out tickets; only the newest is current. Searches of one field can overlap, and the answer
 * to an older text must not replace the suggestions for the newer one.
 */
export class NewestOnly {
  private counter = 0;

  next(): () => boolean {
    const mine = ++this.counter;
    return () => mine === this.counter;
  }

  /** Answers still under way no longer count (the field was cleared). */
  cancel(): void {
    this.counter++;
  }
}

function squash(text: string): string {
  return text.toLowerCase().replaceAll(' ', '');
}
