/*
 * Draws a draggable map out of plain DOM elements and answers place searches over HTTP. Gestures
 * and the public setters change the centre or the zoom: a move merely shifts the drawn pane, while
 * a zoom draws it again. Both report bounds_changed and schedule an idle check, which redraws
 * around the new view and reports idle unless a drag or animated pan is still going on. Drawn
 * elements are placed relative to a stored origin, so the origin and the drawing must be renewed
 * together.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import Supercluster from 'supercluster';
import { APP_SETTINGS } from '@core/settings/settings';
import { CLUSTER_GRID_PX, CLUSTER_MAX_ZOOM, MARKER_HEIGHT, MARKER_WIDTH } from './map-rules';
import type {
  GeoBounds,
  GeoPoint,
  MapEvent,
  MapOptions,
  MapsPlatform,
  MarkerBatch,
  MarkerSpec,
  MarkerState,
  PlacePrediction,
  PlaceResult,
  PlacesHandle,
  PlatformMap,
  PredictionAnswer,
} from './maps.port';

const TILE = 256;
export const OFFLINE_MIN_ZOOM = 3;
export const OFFLINE_MAX_ZOOM = 22;
/**
 * The latitude where the square Web Mercator world ends. Clamping to it keeps the logarithm in the
 * projection finite, which it would not be at the poles.
 */
const MAX_LAT = 85.05112878;
/** Clusters are drawn for the visible area and this much around it. */
const MARGIN_PX = 256;
/**
 * Summed horizontal and vertical movement below which a press still counts as a tap.
 */
const DRAG_THRESHOLD_PX = 4;
const PAN_MS = 300;
const WHEEL_PAUSE_MS = 150;
const PINCH_STEP = 1.6;

/** Web Mercator world pixels at an integer zoom of 256-px tiles. */
export function project(point: GeoPoint, zoom: number): { x: number; y: number } {
  // The world doubles in width with each zoom step: at zoom 3 it is 256 * 8 = 2048 px, and
  // latitude 0, longitude 0 falls on (1024, 1024). The y axis grows southwards.
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of project. Latitudes beyond the Mercator limit do not come back, since project clamps
 * them.
 */
export function unproject(x: number, y: number, zoom: number): GeoPoint {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  // Wraps the longitude into -180 up to but not including 180, so 190 becomes -170. The extra +
  // 360 is needed because % keeps a negative sign.
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/**
 * A pixel covers less ground away from the equator and half as much with each zoom step; at
 * latitude 60 it covers half of what it does at the equator.
 */
function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}

function clampZoom(zoom: number): number {
  // NaN would pass through the min and max below, so it is caught first; infinite values end at
  // the minimum too.
  if (!Number.isFinite(zoom)) return OFFLINE_MIN_ZOOM;
  return Math.max(OFFLINE_MIN_ZOOM, Math.min(OFFLINE_MAX_ZOOM, Math.round(zoom)));
}

/** Drawing of the own-position symbol: a disc with a chevron below it, pointing down. */
const OWN_POSITION_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 5000 5000" width="20" height="20">' +
  '<circle cx="2500" cy="2600" r="1500" fill="#4285f4" fill-opacity="0.95" stroke="white" stroke-opacity="0.75" stroke-width="250"/>' +
  '<path d="M1600 4200 L2500 4900 L3400 4200 Z" fill="#4285f4" fill-opacity="0.95" stroke="white" stroke-opacity="0.75" stroke-width="250"/>' +
  '</svg>';

/**
 * The map without the internet: a plain grid of 256-px Web Mercator tiles that can be dragged,
 * pinched and zoomed, with real status markers and clusters as buttons.
 */
export class OfflineMap implements PlatformMap {
  /**
   * Settles after the listeners of the first idle event have run. It stays pending when the map is
   * destroyed before that.
   */
  readonly firstIdle: Promise<void>;
  private center: GeoPoint;
  private zoom: number;
  private readonly root: HTMLDivElement;
  private readonly pane: HTMLDivElement;
  private readonly markerLayer: HTMLDivElement;
  private readonly ownLayer: HTMLDivElement;
  private readonly listeners = new Map<MapEvent, Set<() => void>>();
  private readonly cleanups: (() => void)[] = [];
  private batch: MarkerBatch | null = null;
  /**
   * Built from the current batch; the two are set and cleared together.
   */
  private index: Supercluster<{ marker: MarkerSpec }> | null = null;
  /** World pixel of the pane's origin at the last full drawing. */
  private origin = { x: 0, y: 0 };
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set while an animated pan has another step to come; the idle check reads it to tell whether
   * the view rests.
   */
  private panFrame: ReturnType<typeof setTimeout> | null = null;
  private own: { point: GeoPoint; rotation: number; accuracy: number } | null = null;
  private dragging = false;
  private destroyed = false;
  private resolveFirstIdle!: () => void;

  constructor(
    private readonly host: HTMLElement,
    options: MapOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = clampZoom(options.zoom);
    // A promise runs its executor at once, so the resolver is in place before the first idle check
    // can need it.
    this.firstIdle = new Promise((resolve) => (this.resolveFirstIdle = resolve));
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'offline-map';
    this.root.style.cssText =
      'position:absolute;inset:0;overflow:hidden;touch-action:none;user-select:none;' +
      'background-color:#eef0ea;cursor:grab;';
    this.pane = doc.createElement('div');
    this.pane.style.cssText = 'position:absolute;left:0;top:0;will-change:transform;';
    this.markerLayer = doc.createElement('div');
    this.ownLayer = doc.createElement('div');
    this.pane.append(this.ownLayer, this.markerLayer);
    this.root.append(this.pane);
    // The root is positioned absolutely; without a positioned host it would fill some outer
    // ancestor instead.
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.append(this.root);
    this.listenToInput();
    this.redraw();
    // No listener can be registered yet, so this serves to schedule the first idle. The timeout
    // leaves the caller time to add listeners in the same turn.
    this.changed();
  }

  /**
   * Works from the centre in world pixels, where south is the larger y. Longitudes are wrapped, so
   * the east edge can be smaller than the west edge when the view crosses the 180th meridian.
   */
  getBounds(): GeoBounds | null {
    if (this.destroyed) return null;
    const { w, h } = this.size();
    const c = project(this.center, this.zoom);
    const sw = unproject(c.x - w / 2, c.y + h / 2, this.zoom);
    const ne = unproject(c.x + w / 2, c.y - h / 2, this.zoom);
    return { sw, ne };
  }

  getZoom(): number {
    return this.zoom;
  }

  /**
   * A value that rounds or clamps to the current zoom causes neither drawing nor events. Otherwise
   * pixel positions and clusters both change, so shifting the pane would not do.
   */
  setZoom(zoom: number): void {
    const next = clampZoom(zoom);
    if (next === this.zoom) return;
    this.zoom = next;
    this.redraw();
    this.changed();
  }

  setCenter(point: GeoPoint): void {
    this.stopPan();
    this.moveTo(point);
  }

  /**
   * Replaces a running pan and takes its first step at once. The easing starts fast and slows
   * down: after 150 of 300 ms, t is 0.5 and 0.75 of the way is done.
   */
  panTo(point: GeoPoint): void {
    this.stopPan();
    const from = { ...this.center };
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / PAN_MS);
      const ease = t * (2 - t);
      this.moveTo({
        lat: from.lat + (point.lat - from.lat) * ease,
        lng: from.lng + (point.lng - from.lng) * ease,
      });
      // Cleared on the last step, before the idle check scheduled by that step runs; otherwise the
      // check would find a pan in progress and idle would not follow.
      this.panFrame = t < 1 ? setTimeout(step, 16) : null;
    };
    step();
  }

  on(event: MapEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    // A fresh wrapper for each registration lets the same listener be added twice and each one be
    // removed on its own.
    const entry = () => listener();
    set.add(entry);
    return () => set.delete(entry);
  }

  /**
   * Builds the cluster index once per batch; later redraws query it for their zoom and area.
   * Drawing happens immediately and reports no map event.
   */
  showMarkers(batch: MarkerBatch): void {
    this.batch = batch;
    const index = new Supercluster<{ marker: MarkerSpec }>({
      radius: CLUSTER_GRID_PX,
      // the radius is measured against this tile size; the map's tiles are 256 px
      extent: TILE,
      maxZoom: CLUSTER_MAX_ZOOM,
      minPoints: 2,
    });
    index.load(
      batch.markers.map((marker) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [marker.lng, marker.lat] },
        properties: { marker },
      })),
    );
    this.index = index;
    this.redraw();
  }

  clearMarkers(): void {
    this.batch = null;
    this.index = null;
    this.markerLayer.replaceChildren();
  }

  setOwnPosition(point: GeoPoint, rotation: number, accuracy: number): void {
    this.own = { point: { ...point }, rotation, accuracy };
    this.drawOwnPosition();
  }

  /**
   * Timers go first so that no step or idle check runs on the removed map. The cleanup list is
   * emptied as it is used, so a second call finds nothing to undo.
   */
  destroy(): void {
    this.destroyed = true;
    this.stopPan();
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    this.listeners.clear();
    this.root.remove();
  }

  // ---- drawing ----

  private size(): { w: number; h: number } {
    // A host without layout measures 0; counting it as 1 px keeps the view from being empty.
    return { w: this.host.clientWidth || 1, h: this.host.clientHeight || 1 };
  }

  private topLeft(): { x: number; y: number } {
    const { w, h } = this.size();
    const c = project(this.center, this.zoom);
    return { x: c.x - w / 2, y: c.y - h / 2 };
  }

  /** Moves the drawn layers with the view, without clustering again. */
  private place(): void {
    const tl = this.topLeft();
    // The pane moves against the view: dragging 50 px to the right lowers the view's left edge by
    // 50, which gives a translation of +50 px.
    this.pane.style.transform = `translate(${this.origin.x - tl.x}px, ${this.origin.y - tl.y}px)`;
    this.root.style.backgroundImage =
      'linear-gradient(to right, #c9cdc2 1px, transparent 1px),' +
      'linear-gradient(to bottom, #c9cdc2 1px, transparent 1px)';
    this.root.style.backgroundSize = `${TILE}px ${TILE}px`;
    // Keeps the grid lines on tile borders: with a left edge at world pixel 300 the background
    // starts at -44 px.
    this.root.style.backgroundPosition = `${-mod(tl.x, TILE)}px ${-mod(tl.y, TILE)}px`;
  }

  private redraw(): void {
    // The origin must be renewed first, because the pane's translation and both drawn layers are
    // computed from it.
    this.origin = this.topLeft();
    this.place();
    this.drawMarkers();
    this.drawOwnPosition();
  }

  private drawMarkers(): void {
    const batch = this.batch;
    const index = this.index;
    if (!batch || !index) {
      this.markerLayer.replaceChildren();
      return;
    }
    const { w, h } = this.size();
    const west = unproject(this.origin.x - MARGIN_PX, 0, this.zoom).lng;
    const east = unproject(this.origin.x + w + MARGIN_PX, 0, this.zoom).lng;
    const north = unproject(0, this.origin.y - MARGIN_PX, this.zoom).lat;
    const south = unproject(0, this.origin.y + h + MARGIN_PX, this.zoom).lat;
    // Once the view and its margins span the world, the wrapped west and east could enclose just a
    // sliver, so all longitudes are asked for. At zoom 3 that happens from a host width of 2048 -
    // 512 = 1536 px.
    const wide = w + 2 * MARGIN_PX >= TILE * 2 ** this.zoom;
    const features = index.getClusters(
      wide ? [-180, south, 180, north] : [west, south, east, north],
      this.zoom,
    );
    const doc = this.host.ownerDocument;
    const elements: HTMLElement[] = [];
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates;
      const p = project({ lat, lng }, this.zoom);
      const x = p.x - this.origin.x;
      const y = p.y - this.origin.y;
      const props = feature.properties as {
        marker?: MarkerSpec;
        cluster?: boolean;
        cluster_id?: number;
        point_count?: number;
      };
      if (props.cluster && props.cluster_id !== undefined) {
        const clusterId = props.cluster_id;
        // Without a limit of Infinity, getLeaves returns ten markers at most, and the count,
        // states and tap would miss the others.
        const leaves = index.getLeaves(clusterId, Infinity).map((leaf) => leaf.properties.marker);
        const states = new Set<MarkerState>(leaves.map((m) => m.state));
        const content = { count: leaves.length, states, zoom: this.zoom };
        const look = batch.look(content);
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'map-cluster';
        button.setAttribute('aria-label', batch.label(content));
        button.textContent = String(leaves.length);
        // A cluster is centred on its point: a size of 45 px starts 22.5 px to the left and above.
        // Encoding the address keeps a quote or space in it from ending the CSS url early.
        button.style.cssText =
          `position:absolute;left:${x - look.size / 2}px;top:${y - look.size / 2}px;` +
          `width:${look.size}px;height:${look.size}px;padding:0;border:0;` +
          `background:transparent url("${encodeURI(look.picture)}") center/contain no-repeat;` +
          `color:${look.textColor};font:bold 12px sans-serif;cursor:pointer;`;
        this.onTap(button, () => batch.onClusterTap(leaves, { lat, lng }));
        elements.push(button);
      } else if (props.marker) {
        const marker = props.marker;
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'map-marker';
        button.dataset['state'] = marker.state;
        button.setAttribute('aria-label', marker.label);
        // A marker stands on its point: the bottom centre of the picture marks the position.
        button.style.cssText =
          `position:absolute;left:${x - MARKER_WIDTH / 2}px;top:${y - MARKER_HEIGHT}px;` +
          `width:${MARKER_WIDTH}px;height:${MARKER_HEIGHT}px;padding:0;border:0;background:none;cursor:pointer;`;
        const img = doc.createElement('img');
        img.src = marker.picture;
        // The button already carries the label, so the picture is left out of what is read aloud.
        img.alt = '';
        img.width = MARKER_WIDTH;
        img.height = MARKER_HEIGHT;
        // The browser's own image dragging would otherwise take over the pointer and cut off the
        // map's drag.
        img.draggable = false;
        button.append(img);
        this.onTap(button, () => batch.onMarkerTap(marker));
        elements.push(button);
      }
    }
    this.markerLayer.replaceChildren(...elements);
  }

  /**
   * Creates the circle and symbol on first use and afterwards just moves them. They are found
   * again by their order in the layer, so nothing else may be put there.
   */
  private drawOwnPosition(): void {
    const own = this.own;
    if (!own) return;
    const doc = this.host.ownerDocument;
    if (!this.ownLayer.firstChild) {
      const circle = doc.createElement('div');
      circle.className = 'map-accuracy';
      circle.style.cssText =
        'position:absolute;border-radius:50%;box-sizing:border-box;pointer-events:none;' +
        'border:2px solid rgba(38,147,231,0.6);background:rgba(38,147,231,0.2);';
      const symbol = doc.createElement('div');
      symbol.className = 'map-own-position';
      symbol.style.cssText = 'position:absolute;width:20px;height:20px;pointer-events:none;';
      symbol.innerHTML = OWN_POSITION_SVG;
      this.ownLayer.append(circle, symbol);
    }
    const [circle, symbol] = Array.from(this.ownLayer.children) as HTMLElement[];
    const p = project(own.point, this.zoom);
    const x = p.x - this.origin.x;
    const y = p.y - this.origin.y;
    // Turns metres into pixels at the position's own latitude: 50 m at latitude 52 and zoom 16 is
    // about 50 / 1.47 = 34 px. A negative accuracy counts as 0.
    const r = Math.max(0, own.accuracy) / metresPerPixel(own.point.lat, this.zoom);
    circle.style.left = `${x - r}px`;
    circle.style.top = `${y - r}px`;
    circle.style.width = circle.style.height = `${2 * r}px`;
    // the symbol's anchor lies at (2500, 2600) of its 5000-unit drawing
    symbol.style.left = `${x - 10}px`;
    // The drawing is 20 px for 5000 units, so 2600 units are 10.4 px. The same point is the centre
    // of rotation below, which keeps the symbol on its position as it turns.
    symbol.style.top = `${y - 10.4}px`;
    symbol.style.transformOrigin = '10px 10.4px';
    symbol.style.transform = `rotate(${own.rotation}deg)`;
  }

  // ---- events ----

  private emit(event: MapEvent): void {
    // Loops over a copy, so listeners may add or remove entries meanwhile; one removed during the
    // round is still called in it.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  /** The view moved: bounds change now; idle follows once the view rests. */
  private changed(): void {
    this.emit('bounds_changed');
    this.scheduleIdle();
  }

  /**
   * Each call restarts the timer, so several changes in one turn give one idle. A check that finds
   * a drag or pan running gives up: the end of the drag or the next pan step schedules another.
   */
  private scheduleIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.dragging || this.panFrame || this.destroyed) return;
      // Moves have only shifted the pane so far; drawing again fills in clusters beyond the
      // earlier margin before listeners hear of idle.
      this.redraw();
      performance.mark('map:clusters-drawn');
      this.emit('idle');
      this.resolveFirstIdle();
    }, 0);
  }

  /**
   * The common path of drags, pans and setCenter. A point that is not finite is ignored without an
   * event, and the latitude is kept within the Mercator limit.
   */
  private moveTo(point: GeoPoint): void {
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return;
    this.center = { lat: Math.max(-MAX_LAT, Math.min(MAX_LAT, point.lat)), lng: point.lng };
    this.place();
    this.changed();
  }

  private stopPan(): void {
    if (this.panFrame) clearTimeout(this.panFrame);
    this.panFrame = null;
  }

  /**
   * The map follows the finger, so the centre moves by the opposite amount.
   */
  private moveByPixels(dx: number, dy: number): void {
    const c = project(this.center, this.zoom);
    this.moveTo(unproject(c.x - dx, c.y - dy, this.zoom));
  }

  /** A tap on a marker or cluster; a drag that starts on one is no tap. */
  private onTap(element: HTMLElement, action: () => void): void {
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      if (this.suppressClick) return;
      action();
    });
  }

  /**
   * Set by a drag or pinch and kept after the release, because the click arrives after it; the
   * next first finger down clears it.
   */
  private suppressClick = false;

  private listenToInput(): void {
    // Last known position of each pressed pointer. Updating an entry keeps its place in the map,
    // so the first two entries remain the same pair while both are down.
    const pointers = new Map<number, { x: number; y: number }>();
    let last: { x: number; y: number } | null = null;
    let moved = 0;
    let pinch: number | null = null;
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      this.root.addEventListener(type, handler as EventListener, options);
      this.cleanups.push(() => this.root.removeEventListener(type, handler as EventListener));
    };
    // Needs at least two pressed pointers.
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    listen('pointerdown', (event) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        last = { x: event.clientX, y: event.clientY };
        moved = 0;
        this.suppressClick = false;
      } else if (pointers.size === 2) {
        pinch = spread();
      }
    });
    listen('pointermove', (event) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size >= 2 && pinch) {
        const ratio = spread() / pinch;
        // One zoom step per factor of 1.6, up or down: fingers 100 px apart zoom in at 160 px. The
        // spread is then measured anew, so the next step in comes at 256 px.
        if (ratio >= PINCH_STEP || ratio <= 1 / PINCH_STEP) {
          this.setZoom(this.zoom + (ratio > 1 ? 1 : -1));
          pinch = spread();
          this.suppressClick = true;
        }
        return;
      }
      if (!last) return;
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      moved += Math.abs(dx) + Math.abs(dy);
      // The last position is left at the press until the drag starts, so the first move covers the
      // whole distance and the map does not lag behind the finger.
      if (!this.dragging && moved < DRAG_THRESHOLD_PX) return;
      if (!this.dragging) {
        this.dragging = true;
        this.suppressClick = true;
        this.stopPan();
        // Capture keeps the moves coming when the pointer leaves the map; the optional call allows
        // for a DOM without that method.
        this.root.setPointerCapture?.(event.pointerId);
        this.root.style.cursor = 'grabbing';
        // Reported before the first move, so listeners hear dragstart ahead of the bounds_changed
        // it causes.
        this.emit('dragstart');
      }
      last = { x: event.clientX, y: event.clientY };
      this.moveByPixels(dx, dy);
    });
    const end = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = null;
      if (pointers.size > 0) {
        // When one finger of several lifts, dragging goes on from where a remaining one is;
        // keeping the old position would make the map jump.
        const [rest] = [...pointers.values()];
        last = { ...rest };
        return;
      }
      last = null;
      // A plain tap has not moved the view, so it schedules no idle.
      if (this.dragging) {
        this.dragging = false;
        this.root.style.cursor = 'grab';
        this.scheduleIdle();
      }
    };
    listen('pointerup', end);
    listen('pointercancel', end);
    let lastWheel = 0;
    listen(
      'wheel',
      (event) => {
        // Comes before the pause check so that ignored wheel events do not scroll the page either;
        // this needs the listener to be registered as not passive.
        event.preventDefault();
        const now = Date.now();
        // Limits a burst of wheel events to one step per 150 ms: after a step at 0 ms, events at
        // 50 and 100 are dropped and one at 160 counts.
        if (now - lastWheel < WHEEL_PAUSE_MS || event.deltaY === 0) return;
        lastWheel = now;
        this.setZoom(this.zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}

/**
 * Remainder that is never negative for a positive m: -10 and 256 give 246, where % alone gives
 * -10.
 */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Predictions and details from the local back office's place list. */
class LocalPlaces implements PlacesHandle {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
  ) {}

  /**
   * A failed request is answered with an error status and an empty list instead of a rejection. A
   * status that is not text becomes INVALID_REQUEST, and malformed predictions are dropped one by
   * one.
   */
  async predict(text: string): Promise<PredictionAnswer> {
    try {
      const answer = await firstValueFrom(
        this.http.get<{ status?: unknown; predictions?: unknown }>(`${this.base}/autocomplete`, {
          params: new HttpParams().set('input', text).set('types', 'geocode'),
        }),
      );
      const status = typeof answer?.status === 'string' ? answer.status : 'INVALID_REQUEST';
      const predictions = Array.isArray(answer?.predictions)
        ? answer.predictions.filter(isPrediction)
        : [];
      return { status, predictions };
    } catch {
      return { status: 'UNKNOWN_ERROR', predictions: [] };
    }
  }

  /**
   * Gives null alike for a failed request, a status other than OK, a missing name and coordinates
   * that are not numbers, so callers have one case to handle.
   */
  async details(placeId: string): Promise<PlaceResult | null> {
    try {
      const answer = await firstValueFrom(
        this.http.get<{ status?: unknown; result?: unknown }>(`${this.base}/details`, {
          params: new HttpParams().set('place_id', placeId),
        }),
      );
      const result = answer?.result as
        { name?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined;
      const location = result?.geometry?.location;
      if (answer?.status !== 'OK' || typeof result?.name !== 'string') return null;
      if (typeof location?.lat !== 'number' || typeof location.lng !== 'number') return null;
      return { name: result.name, lat: location.lat, lng: location.lng };
    } catch {
      return null;
    }
  }
}

function isPrediction(value: unknown): value is PlacePrediction {
  const p = value as PlacePrediction | null;
  return typeof p?.description === 'string' && typeof p.place_id === 'string';
}

/** The place list sits beside the development back office's address. */
export function placesBase(developmentAddress: string): string {
  return developmentAddress.replace(/\/app\/?$/, '') + '/places';
}

/**
 * Keeps no maps itself: each call hands out a new map or places handle, and the caller destroys
 * the map. There is nothing to load, so load resolves at once.
 */
@Injectable({ providedIn: 'root' })
export class OfflineMaps implements MapsPlatform {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  load(): Promise<void> {
    return Promise.resolve();
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlatformMap> {
    return new OfflineMap(element, options);
  }

  async createPlaces(_element: HTMLElement): Promise<PlacesHandle> {
    return new LocalPlaces(this.http, placesBase(this.settings.backOffice.development));
  }
}
