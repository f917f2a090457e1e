import { useEffect, useState } from 'react';
import { MapController } from '../../../map';

/** The tile's own map controller: made with the tile, releasing only this tile's map when it goes. */
export function useOwnMapController(): MapController {
  const [controller] = useState(() => new MapController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
