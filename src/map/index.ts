export { BitMapConverter, NO_PRICE_GIVEN } from './BitMapConverter';
export { cameraFitFor, openingFitFor } from './cameraFitting';
export { FakeMapSurface, fakeMapSurfaces } from './FakeMapSurface';
export { FakeMarkerCanvas } from './FakeMarkerCanvas';
export { MapCanvas, type MapCanvasProps } from './MapCanvas';
export { MapController, type UpdateMarkerArgs } from './MapController';
export { type MapSurface, type MapSurfaceFactory, type MapSurfaceOptions, mapSurfaces } from './MapSurface';
export { MapView, type MapViewProps } from './MapView';
export { type MarkerCanvas, markerCanvas } from './MarkerCanvas';
export {
  type CameraPosition,
  type CameraUpdate,
  CameraUpdates,
  defaultMarkerBitmap,
  type LatLng,
  latLng,
  type MapMarker,
  type MapPolyline,
  type MarkerBitmap,
  mapMarker,
} from './mapTypes';
export { MarkerAssets } from './markerAssets';
export { documentMarkerContext, type MarkerContext } from './markerContext';
export { DEFAULT_MARKER_SIZE, formatParkingPrice, type Size } from './markerLayout';
export { type MapPageArguments, openMapPage } from './openMapPage';
