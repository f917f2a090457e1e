import { showLandingTab } from '../shell/landing/LandingPageController';
import type { Establishment } from '../workshop';

/** Each blank-separated piece with its first character in upper case and the rest in lower case; a blank text stays. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** The lines of the workshop block: name, street and number, and the postcode with the city when there is a postcode. */
export function establishmentLines(
  establishment: Pick<Establishment, 'name' | 'street' | 'houseNumber' | 'zipCode' | 'city'>,
  unknown: string,
): { name: string; address: string; place: string | undefined } {
  const { name, street, houseNumber, zipCode, city } = establishment;
  return {
    name: capitalizeWords(name ?? ''),
    address: capitalizeWords(`${street ?? unknown} ${houseNumber ?? unknown}`),
    place: zipCode === undefined ? undefined : `${zipCode}, ${city === undefined ? unknown : capitalizeWords(city)}`,
  };
}

export interface ContactTileGrid {
  /** How many of the edition's entries the tile shows, from the first. */
  readonly shown: number;
  readonly columns: number;
  /** Each cell's width divided by its height. */
  readonly aspectRatio: number;
}

/**
 * The contact tile's grid: one column per entry (one to four) whatever the tile's width, and as many
 * entries as the tile is wide (four without a width).
 */
export function contactTileGrid(entries: number, width: number | undefined): ContactTileGrid {
  const columns = Math.min(Math.max(entries, 1), 4);
  return { shown: Math.min(Math.max(entries, 0), width ?? 4), columns, aspectRatio: 4 / columns };
}

/** The chat entry's destination: the conversations of the overview tab. */
export function openConversationsTab(): void {
  showLandingTab(1, 'updates');
}
