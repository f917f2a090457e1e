import { type ObservableMap, observable, runInAction } from 'mobx';
import { log } from '../lib/log';
import { BitMapConverter } from './BitMapConverter';
import type { MapSurface } from './MapSurface';
import { type CameraUpdate, type LatLng, type MapMarker, mapMarker } from './mapTypes';
import { MarkerAssets } from './markerAssets';
import type { MarkerContext } from './markerContext';

export interface UpdateMarkerArgs {
  readonly markerId: string;
  readonly assetPath: string;
  readonly onTap: () => void;
  readonly position: LatLng;
  /** Needed by the parking icon. */
  readonly price?: number;
  /** Theme colour and density; the document's when not given. */
  readonly context?: MarkerContext;
}

/**
 * A page's markers, keyed by id, and camera moves on the page's own map. Each page makes one, hands
 * it to its map view (which attaches the map it creates) and disposes it when it goes; no controller
 * ever reaches another page's map.
 */
export class MapController {
  readonly markers: ObservableMap<string, MapMarker> = observable.map<string, MapMarker>(undefined, { deep: false });
  private surface: MapSurface | undefined;
  private closed = false;
  private nextTicket = 0;
  private readonly latestTicket = new Map<string, number>();

  constructor(readonly converter: BitMapConverter = new BitMapConverter()) {}

  /** The page's live map, if it has one. */
  get map(): MapSurface | undefined {
    return this.surface && !this.surface.disposed ? this.surface : undefined;
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  /** Called by the map view when its map exists. */
  attach(surface: MapSurface): void {
    if (this.closed) return;
    this.surface = surface;
  }

  moveCamera(update: CameraUpdate): void {
    this.map?.animateCamera(update);
  }

  /**
   * Draws the icon and puts the marker under `markerId`, replacing one with that id. Gives false
   * (and leaves the markers as they were) when the icon cannot be drawn. Of several calls for one
   * id, the one started last has the final word, so a slow old drawing cannot undo a newer position.
   */
  async updateMarker(args: UpdateMarkerArgs): Promise<boolean> {
    if (this.closed) return false;
    const ticket = ++this.nextTicket;
    this.latestTicket.set(args.markerId, ticket);
    try {
      const icon = await this.converter.createMarkerIcon(args.context, args.assetPath, { price: args.price });
      if (this.closed) return false;
      if (this.latestTicket.get(args.markerId) !== ticket) return true;
      const marker = mapMarker({
        id: args.markerId,
        position: args.position,
        icon,
        zIndex: args.assetPath === MarkerAssets.parking ? 1 : 0,
        onTap: () => args.onTap(),
      });
      runInAction(() => this.markers.set(args.markerId, marker));
      return true;
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
      return false;
    } finally {
      if (this.latestTicket.get(args.markerId) === ticket) this.latestTicket.delete(args.markerId);
    }
  }

  /** Releases this page's map (only this one) and ends the controller. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.surface?.dispose();
    this.surface = undefined;
  }
}
