/*
 * Replaces the maps platform with objects that keep their state in plain fields for a test to
 * read. The platform creates maps and hands out one shared places object; changes to zoom or
 * centre notify listeners synchronously, as if the user had moved the map.
 */
import type {
  GeoBounds,
  GeoPoint,
  MapEvent,
  MapOptions,
  MarkerBatch,
  PlaceResult,
  PlacesHandle,
  PlatformMap,
  PredictionAnswer,
} from '@core/platform/maps/maps.port';

/** A map that records what is drawn and lets a test fire its events and taps. */
export class FakeMap implements PlatformMap {
  readonly firstIdle = Promise.resolve();
  center: GeoPoint;
  zoom: number;
  batch: MarkerBatch | null = null;
  own: { point: GeoPoint; rotation: number; accuracy: number } | null = null;
  pans: GeoPoint[] = [];
  destroyed = false;
  private readonly listeners = new Map<MapEvent, Set<() => void>>();

  constructor(options: MapOptions) {
    // Copied, so later changes to the caller's options do not move the map.
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }

  getBounds(): GeoBounds {
    // The box ignores the zoom: a centre at latitude 52 spans 51.99 to 52.01 at any level.
    const d = 0.01;
    return {
      sw: { lat: this.center.lat - d, lng: this.center.lng - d },
      ne: { lat: this.center.lat + d, lng: this.center.lng + d },
    };
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(zoom: number): void {
    // Limits the zoom to 3 through 22, so 25 becomes 22 and 1 becomes 3. The event fires even if
    // the value stays the same.
    this.zoom = Math.max(3, Math.min(22, zoom));
    this.fire('bounds_changed');
  }
  setCenter(point: GeoPoint): void {
    this.center = { ...point };
    this.fire('bounds_changed');
  }
  panTo(point: GeoPoint): void {
    this.pans.push(point);
    // Goes through `setCenter`, so one pan fires `bounds_changed` once, after the pan is recorded.
    this.setCenter(point);
  }
  on(event: MapEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    // A set holds a function once per event, so adding the same listener twice still calls it
    // once.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
  fire(event: MapEvent): void {
    // Loops over a copy, so listeners may add or remove others while running; such changes count
    // from the next firing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  showMarkers(batch: MarkerBatch): void {
    this.batch = batch;
  }
  clearMarkers(): void {
    this.batch = null;
  }
  setOwnPosition(point: GeoPoint, rotation: number, accuracy: number): void {
    this.own = { point, rotation, accuracy };
  }
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }
}

/** Place answers a test settles by hand, in any order. */
export class FakePlaces implements PlacesHandle {
  readonly asked: { text: string; answer: (a: PredictionAnswer) => void }[] = [];
  readonly details_: Record<string, PlaceResult | null> = {};

  predict(text: string): Promise<PredictionAnswer> {
    // The resolver is stored with its text, so a test can answer a later question before an
    // earlier one.
    return new Promise((answer) => this.asked.push({ text, answer }));
  }
  async details(placeId: string): Promise<PlaceResult | null> {
    // Unknown ids give null, the same as an id set to null.
    return this.details_[placeId] ?? null;
  }
}

export class FakeMapsPlatform {
  readonly maps: FakeMap[] = [];
  readonly places = new FakePlaces();
  loads = 0;

  async load(): Promise<void> {
    this.loads++;
  }
  async createMap(_element: HTMLElement, options: MapOptions): Promise<FakeMap> {
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  }
  async createPlaces(): Promise<FakePlaces> {
    return this.places;
  }
  get map(): FakeMap {
    return this.maps[this.maps.length - 1];
  }
}
