import type * as Leaflet from 'leaflet';
import type { Callbacks, PositionService } from '../types';
import type { MapContext, MapPoint, MapService } from './types';
import { loadPiece } from '../browser/pieces';
import { NO_LIMIT } from '../pieces';
import leafletLib from './leafletLib?piece';

// Leaflet over map tiles. The tiles are drawn in GCJ-02 like the map service, so points go to
// Leaflet as they are, without any datum shift.

type L = typeof Leaflet;
const afterFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0);
/**
 * Leaflet and its styles, fetched at first use. The map waits for it as long as its download makes
 * progress (it shows no wait of its own: the grey ground is the map still coming).
 */
export function loadLeaflet(): Promise<L> {
  return loadPiece<{ default: L }>(leafletLib, NO_LIMIT).then((m) => {
    for (const fn of [...whenCame]) fn();
    return m.default;
  });
}
/** Maps waiting for Leaflet after it failed them: it may still come by the fetch ahead. */
const whenCame = new Set<() => void>();

const ZOOM = 16;
// Leaflet sets an attribution as markup; ours is text.
const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const isPoint = (p: MapPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90;

class LeafletMapContext implements MapContext {
  private L: L | null = null;
  private map: Leaflet.Map | null = null;
  private marker: Leaflet.CircleMarker | null = null;
  /** The element an attach waits to draw in while Leaflet is on its way (or until it can come). */
  private waiting: HTMLElement | null = null;
  private fetching = false;
  /** Set while Leaflet could not come: the network coming back tries again, and so does Leaflet coming by the fetch ahead. */
  private onOnline: (() => void) | null = null;
  private resize: ResizeObserver | null = null;
  private centre: MapPoint;
  private device: MapPoint | null = null;
  private dead = false;

  constructor(
    private tileUrl: string,
    private attribution: string,
    private position: PositionService,
    start: MapPoint,
  ) {
    this.centre = { ...start };
  }

  setCenter(p: MapPoint): void {
    if (this.dead || !isPoint(p)) return;
    this.centre = { latitude: p.latitude, longitude: p.longitude };
    this.map?.setView([p.latitude, p.longitude], this.map.getZoom(), { animate: false });
  }

  getCenterLocation({ success }: Callbacks<MapPoint>): void {
    if (this.dead) return;
    let c = this.centre;
    if (this.map) {
      try {
        const ll = this.map.getCenter();
        c = { latitude: ll.lat, longitude: ll.lng };
      } catch {
        // Not laid out yet: the centre last set stands.
      }
    }
    const out = { ...c };
    Promise.resolve().then(() => {
      if (!this.dead) success?.(out);
    });
  }

  moveToLocation(opts: Callbacks<void> = {}): void {
    if (this.dead) return;
    // The locate tap also tries Leaflet again where it could not come.
    this.fetchLib();
    this.position.getLocation({
      success: (p) => {
        if (this.dead) return;
        this.showDevice(p);
        this.setCenter(p);
        opts.success?.();
      },
      fail: (e) => opts.fail?.(e),
    });
  }

  attach(container: HTMLElement): void {
    if (this.dead || this.map) return;
    this.waiting = container;
    this.fetchLib();
  }

  /**
   * Until Leaflet has come the element shows its grey ground; the centre set meanwhile is kept. The
   * map is drawn after the frame that first shows its page, so the page opens at once. When Leaflet
   * cannot come it is tried again during the same visit: when the network is back, or at a locate.
   */
  private fetchLib(): void {
    const container = this.waiting;
    if (!container || this.map || this.fetching) return;
    this.fetching = true;
    loadLeaflet().then(
      (L) => {
        this.fetching = false;
        this.stopRetry();
        afterFrame(() => {
          if (this.dead || this.map || this.waiting !== container) return;
          this.waiting = null;
          this.L = L;
          this.draw(L, container);
        });
      },
      () => {
        this.fetching = false;
        if (this.dead || this.waiting !== container || this.onOnline || typeof addEventListener !== 'function') return;
        this.onOnline = () => this.fetchLib();
        addEventListener('online', this.onOnline);
        whenCame.add(this.onOnline);
      },
    );
  }

  private stopRetry(): void {
    if (!this.onOnline) return;
    removeEventListener('online', this.onOnline);
    whenCame.delete(this.onOnline);
    this.onOnline = null;
  }

  private draw(L: L, container: HTMLElement): void {
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      // Leaflet's own inertia would keep moving after the customer lets go; the pin reads the centre.
      inertia: false,
      minZoom: 4,
      maxZoom: 18,
    });
    // Who drew the map, as plain text: no link that could lead away from the app. Bottom left, clear
    // of the page's locate button.
    L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(map);
    // A tile that fails to load stays hidden: the grey map under it remains usable.
    L.tileLayer(this.tileUrl, { maxZoom: 18, minZoom: 4, crossOrigin: false, attribution: escapeText(this.attribution) }).addTo(map);
    map.setView([this.centre.latitude, this.centre.longitude], ZOOM, { animate: false });
    this.map = map;
    if (this.device) this.showDevice(this.device);
    // A page hidden with display: none measures 0; only real sizes are passed on, so the view keeps
    // its centre across a hide and a show.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver((entries) => {
        const r = entries[0]?.contentRect;
        if (this.map && r && r.width > 0 && r.height > 0) this.map.invalidateSize({ animate: false });
      });
      this.resize.observe(container);
    }
    this.position.getLocation({ success: (p) => !this.dead && this.showDevice(p) });
  }

  detach(): void {
    this.waiting = null;
    this.stopRetry();
    this.resize?.disconnect();
    this.resize = null;
    if (this.map) {
      try {
        const ll = this.map.getCenter();
        this.centre = { latitude: ll.lat, longitude: ll.lng };
      } catch {
        /* keep the last set centre */
      }
      this.map.remove();
    }
    this.map = null;
    this.marker = null;
  }

  destroy(): void {
    this.detach();
    this.dead = true;
  }

  private showDevice(p: MapPoint): void {
    if (!isPoint(p)) return;
    this.device = { latitude: p.latitude, longitude: p.longitude };
    if (!this.map || !this.L) return;
    const ll: Leaflet.LatLngExpression = [p.latitude, p.longitude];
    if (this.marker) this.marker.setLatLng(ll);
    else
      this.marker = this.L.circleMarker(ll, {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#2f80ed',
        fillOpacity: 1,
        interactive: false,
        className: 'tv-map-device',
      }).addTo(this.map);
  }
}

export function createLeafletMapService(opts: { tileUrl: string; attribution: string; position: PositionService }): MapService & {
  preload(): Promise<void>;
} {
  return {
    preload: () => loadLeaflet().then(() => {}),
    createMapContext: () => new LeafletMapContext(opts.tileUrl, opts.attribution, opts.position, { latitude: 39.9085, longitude: 116.39747 }),
  };
}
