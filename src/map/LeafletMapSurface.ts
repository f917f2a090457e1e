import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import './map.css';
import type { MapSurface, MapSurfaceOptions } from './MapSurface';
import { readMapStyle } from './mapStyle';
import {
  type CameraPosition,
  type CameraUpdate,
  type LatLng,
  latLng,
  type MapMarker,
  type MapPolyline,
} from './mapTypes';
import { cssColorOf } from './markerLayout';

// Without a path of its own Leaflet guesses the image folder from its stylesheet, which a bundle moves.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl: markerIconUrl, iconRetinaUrl: markerIcon2xUrl, shadowUrl: markerShadowUrl });

const MAX_ZOOM = 21;
// Leaflet stacks markers by screen row; an offset this large keeps a higher z-index above any row.
const Z_STEP = 100_000;

interface Placed {
  layer: L.Marker;
  marker: MapMarker;
}

/**
 * A Leaflet map. With a tile address it shows those tiles; without one, only the drawing on the
 * theme's background, which works offline. Ionic pages measure 0 × 0 while hidden or moving in,
 * so the map does not track the window: it watches its own box and holds camera moves back until
 * the box has a size.
 */
export class LeafletMapSurface implements MapSurface {
  disposed = false;
  private readonly map: L.Map;
  private readonly placed = new Map<string, Placed>();
  private lines: L.Polyline[] = [];
  private linesKey = '';
  private pending: CameraUpdate | undefined;
  private sized = false;
  private tap: ((position: LatLng) => void) | undefined;
  private cameraMoved: ((camera: CameraPosition) => void) | undefined;
  private readonly observer: ResizeObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    options: MapSurfaceOptions & { tileUrl?: string; tileAttribution?: string },
  ) {
    const style = readMapStyle();
    container.classList.add('app-map', style.dark ? 'app-map--dark' : 'app-map--light');
    container.style.background = style.background;
    const on = options.interactive;
    this.map = L.map(container, {
      center: toLeaflet(options.camera.target),
      zoom: options.camera.zoom,
      trackResize: false,
      zoomControl: false,
      // The tile server's credit, where it asks for one, in the corner it usually takes.
      attributionControl: options.tileUrl !== undefined && options.tileAttribution !== undefined,
      zoomSnap: 0.25,
      maxZoom: MAX_ZOOM,
      dragging: on,
      touchZoom: on,
      doubleClickZoom: on,
      scrollWheelZoom: on,
      boxZoom: on,
      keyboard: on,
    });
    if (options.tileUrl) {
      L.tileLayer(options.tileUrl, {
        maxZoom: MAX_ZOOM,
        maxNativeZoom: 19,
        // Leaflet writes the credit as markup; the setting is text.
        attribution: options.tileAttribution && escapeHtml(options.tileAttribution),
      }).addTo(this.map);
      this.map.attributionControl?.setPrefix(false);
    }
    this.map.on('click', (e: L.LeafletMouseEvent) => this.tap?.(latLng(e.latlng.lat, e.latlng.lng)));
    this.map.on('moveend', () => {
      const centre = this.map.getCenter();
      this.cameraMoved?.({ target: latLng(centre.lat, centre.lng), zoom: this.map.getZoom(), bearing: 0, tilt: 0 });
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.measure());
      this.observer.observe(container);
    }
    this.measure();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    const wanted = new Map<string, MapMarker>();
    for (const m of markers) wanted.set(m.id, m);
    for (const [id, p] of this.placed) {
      if (!wanted.has(id)) {
        p.layer.remove();
        this.placed.delete(id);
      }
    }
    for (const [id, m] of wanted) {
      const p = this.placed.get(id);
      if (!p) {
        const layer = L.marker(toLeaflet(m.position), {
          icon: iconOf(m),
          zIndexOffset: m.zIndex * Z_STEP,
          interactive: m.onTap !== undefined,
          keyboard: false,
        });
        const entry: Placed = { layer, marker: m };
        layer.on('click', () => entry.marker.onTap?.());
        layer.addTo(this.map);
        this.placed.set(id, entry);
        continue;
      }
      const before = p.marker;
      p.marker = m;
      if (before.position.latitude !== m.position.latitude || before.position.longitude !== m.position.longitude) {
        p.layer.setLatLng(toLeaflet(m.position));
      }
      if (!sameIcon(before, m)) p.layer.setIcon(iconOf(m));
      if (before.zIndex !== m.zIndex) p.layer.setZIndexOffset(m.zIndex * Z_STEP);
      if ((before.onTap === undefined) !== (m.onTap === undefined)) {
        // Leaflet reads `interactive` only when the marker is added.
        p.layer.remove();
        p.layer.options.interactive = m.onTap !== undefined;
        p.layer.addTo(this.map);
      }
    }
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    const key = JSON.stringify(lines);
    if (key === this.linesKey) return;
    this.linesKey = key;
    for (const l of this.lines) l.remove();
    this.lines = [...lines]
      .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
      .map((line) =>
        L.polyline(line.points.map(toLeaflet), {
          color: cssColorOf(line.color | 0xff000000),
          opacity: ((line.color >>> 24) & 0xff) / 255,
          weight: line.width,
          lineCap: 'round',
          lineJoin: 'round',
          interactive: false,
        }).addTo(this.map),
      );
  }

  animateCamera(update: CameraUpdate): void {
    if (this.disposed) return;
    if (!this.sized) {
      this.pending = update;
      return;
    }
    this.apply(update, true);
  }

  setOnTap(handler: ((position: LatLng) => void) | undefined): void {
    this.tap = handler;
  }

  setOnCameraMove(handler: ((camera: CameraPosition) => void) | undefined): void {
    this.cameraMoved = handler;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.observer?.disconnect();
    this.placed.clear();
    this.map.remove();
  }

  private measure(): void {
    if (this.disposed) return;
    const hasSize = this.container.clientWidth > 0 && this.container.clientHeight > 0;
    if (!hasSize) {
      this.sized = false;
      return;
    }
    // Keeps the centre where it was while the box grows from nothing.
    this.map.invalidateSize({ animate: false, pan: true });
    this.sized = true;
    const update = this.pending;
    this.pending = undefined;
    if (update) this.apply(update, false);
  }

  private apply(update: CameraUpdate, animate: boolean): void {
    if (update.kind === 'position') {
      this.map.setView(toLeaflet(update.position.target), update.position.zoom, { animate });
      return;
    }
    const { bounds, padding } = update.fit;
    this.map.fitBounds(L.latLngBounds(toLeaflet(bounds.southWest), toLeaflet(bounds.northEast)), {
      padding: [padding, padding],
      animate,
    });
  }
}

function toLeaflet(p: LatLng): L.LatLngTuple {
  return [p.latitude, p.longitude];
}

function iconOf(m: MapMarker): L.Icon {
  // The default pin's options type differs only in its image path, which is cleared above.
  if (m.icon.kind === 'default') return new L.Icon.Default() as unknown as L.Icon;
  const width = m.icon.width / m.icon.pixelRatio;
  const height = m.icon.height / m.icon.pixelRatio;
  return L.icon({
    iconUrl: m.icon.url,
    iconSize: [width, height],
    iconAnchor: [width * m.anchor.x, height * m.anchor.y],
    className: 'app-map-marker',
  });
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  if (a.anchor.x !== b.anchor.x || a.anchor.y !== b.anchor.y) return false;
  if (a.icon.kind === 'default' || b.icon.kind === 'default') return a.icon.kind === b.icon.kind;
  return (
    a.icon.url === b.icon.url &&
    a.icon.width === b.icon.width &&
    a.icon.height === b.icon.height &&
    a.icon.pixelRatio === b.icon.pixelRatio
  );
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
