import { briefcaseOutline, flagOutline, homeOutline, locationOutline } from 'ionicons/icons';

/** A saved place's icon by its type: house, briefcase, a flag for visits, else a pin (also for addresses). */
export function hotspotIcon(hotspotTypeId: number | undefined): string {
  switch (hotspotTypeId) {
    case 1:
      return homeOutline;
    case 2:
      return briefcaseOutline;
    case 3:
    case 4:
      return flagOutline;
    default:
      return locationOutline;
  }
}
