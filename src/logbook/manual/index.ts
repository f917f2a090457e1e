import { EditTripSheet as EditTripSheetSlot } from '../detail/sheets/editTripSheet';
import { CreateTripSheet as CreateTripSheetSlot } from '../parts/createTripSheet';

/**
 * Offers the create-trip sheet to the logbook's add button and the edit-trip sheet to the detail
 * page's Edit item. Each sheet is loaded when first opened, so the pages do not wait for it.
 */
export function registerManualTripSheets(): void {
  CreateTripSheetSlot.register(() => import('./CreateTripSheet').then((m) => m.CreateTripSheet.open()));
  EditTripSheetSlot.register((trip, page) => import('./EditTripSheet').then((m) => m.EditTripSheet.open(trip, page)));
}
