/** A position in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** South-west and north-east corners of a visible area. */
export interface GeoBounds {
  sw: GeoPoint;
  ne: GeoPoint;
}

/** The four status pictures a marker can show. */
export type MarkerState = 'available' | 'occupied' | 'failed' | 'unknown';

/** One status marker, as the map draws it (only ever through the clusterer). */
export interface MarkerSpec {
  /** Unique within one batch; reported back on a tap. */
  id: number;
  lat: number;
  lng: number;
  state: MarkerState;
  /** Picture address. */
  picture: string;
  /** Text read out for the marker (it is an icon-only button). */
  label: string;
}

/** How one cluster is drawn: its picture, edge length in px and the colour of its count. */
export interface ClusterLook {
  picture: string;
  size: number;
  textColor: string;
}

/** A cluster's content and the zoom it is drawn at; the look and label are chosen from it. */
export interface ClusterContent {
  count: number;
  states: ReadonlySet<MarkerState>;
  zoom: number;
}

export interface MarkerBatch {
  markers: readonly MarkerSpec[];
  look: (cluster: ClusterContent) => ClusterLook;
  label: (cluster: ClusterContent) => string;
  onMarkerTap: (marker: MarkerSpec) => void;
  /** A tap on a cluster of two or more markers; the map itself does not move. */
  onClusterTap: (markers: readonly MarkerSpec[], center: GeoPoint) => void;
}

/** Events the map reports as the real one does. */
export type MapEvent = 'bounds_changed' | 'dragstart' | 'idle';

/** One map on a screen. */
export interface PlatformMap {
  /** Resolves when the map is idle for the first time. */
  readonly firstIdle: Promise<void>;
  getBounds(): GeoBounds | null;
  getZoom(): number;
  setZoom(zoom: number): void;
  setCenter(point: GeoPoint): void;
  /** Animated move. */
  panTo(point: GeoPoint): void;
  /** Registers a listener; the returned function removes it. */
  on(event: MapEvent, listener: () => void): () => void;
  /** Replaces the drawn markers and clusters by this batch. */
  showMarkers(batch: MarkerBatch): void;
  clearMarkers(): void;
  /** Own-position symbol (rotation in degrees) and accuracy circle (radius in metres). */
  setOwnPosition(point: GeoPoint, rotation: number, accuracy: number): void;
  destroy(): void;
}

/** A place prediction; the map platform's own objects carry more. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface PredictionAnswer {
  /** "OK" when predictions came; anything else keeps the earlier ones. */
  status: string;
  predictions: PlacePrediction[];
}

export interface PlaceResult {
  name: string;
  lat: number;
  lng: number;
}

/** Place predictions and details, bound to an element of the calling screen (never shown). */
export interface PlacesHandle {
  predict(text: string): Promise<PredictionAnswer>;
  /** Null when no details come. */
  details(placeId: string): Promise<PlaceResult | null>;
}

export interface MapOptions {
  center: GeoPoint;
  zoom: number;
}

/**
 * The map platform: a road map with status markers, clusters and the own position, and place
 * search. Which adapter stands behind it is chosen in maps.provider.ts.
 */
export abstract class MapsPlatform {
  /** Loads what the platform needs; called when the first map service is created. */
  abstract load(): Promise<void>;
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<PlatformMap>;
  abstract createPlaces(element: HTMLElement): Promise<PlacesHandle>;
}
