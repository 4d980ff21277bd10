import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import type { MapBounds } from '@core/backoffice/back-office.types';
import {
  MapsPlatform,
  type ClusterContent,
  type MapEvent,
  type MarkerSpec,
  type PlacePrediction,
  type PlaceResult,
  type PlacesHandle,
  type PlatformMap,
} from '@core/platform/maps/maps.port';
import {
  clusterLook,
  clusterPictures,
  isDrawable,
  markerPicture,
  markerState,
  onOneSpot,
} from '@core/platform/maps/map-rules';
import { ThemeService } from '@core/themes/theme.service';

/** A location of the map answer, as far as the map reads it. */
export interface MapLocation {
  locationId: unknown;
  latitude: number;
  longitude: number;
  channels?: MapChannel[] | null;
}

export interface MapChannel {
  channelId: unknown;
  status: unknown;
}

/** Reported on each cluster tap; the position only for markers on one spot. */
export interface ClusterTapRecord {
  enableSameLocation: boolean;
  cluLat?: number;
  cluLng?: number;
}

export type { PlacePrediction } from '@core/platform/maps/maps.port';

/** The own-position symbol points its chevron down when unturned. */
const INITIAL_ROTATION = 180;

const MARKER_LABEL_KEYS = {
  available: _('map.markerAvailable'),
  occupied: _('map.markerOccupied'),
  failed: _('map.markerFailed'),
  unknown: _('map.markerUnknown'),
} as const;
const CLUSTER_LABEL_KEY = _('map.clusterLabel');

/** Rotation of the own-position symbol for a heading: toward the travel; NaN keeps the last. */
export function ownPositionRotation(heading: number | null | undefined, last: number): number {
  if (heading === null || heading === undefined) return -180;
  if (typeof heading !== 'number' || Number.isNaN(heading)) return last;
  return heading - 180;
}

/**
 * One screen's map: the map itself, its status markers and clusters, the own position, and place
 * predictions and details. Each screen provides its own instance.
 */
@Injectable()
export class MapService {
  private readonly platform = inject(MapsPlatform);
  private readonly translate = inject(TranslateService);
  private readonly pictures = clusterPictures(inject(ThemeService).getCurrentTheme()?.markerIcon);
  private map: PlatformMap | null = null;
  private readonly mapReady: Promise<PlatformMap>;
  private resolveMap!: (map: PlatformMap) => void;
  private markers: (MarkerSpec & { tap: Subject<unknown>; channelId: unknown })[] = [];
  private clusterTaps: Subject<ClusterTapRecord> | null = null;
  private rotation = INITIAL_ROTATION;
  private places: Promise<PlacesHandle> | null = null;
  private predictions: PlacePrediction[] = [];
  private nextMarkerId = 1;
  private destroyed = false;

  constructor() {
    this.mapReady = new Promise((resolve) => (this.resolveMap = resolve));
    // loading starts with the first map service, never with the start page
    this.platform.load().catch(() => console.error('MapService: the map platform did not load'));
  }

  /** Creates the map; resolves true when it is idle for the first time. */
  async mapIntialization(
    element: HTMLElement,
    latitude: number,
    longitude: number,
    zoom: number,
  ): Promise<boolean> {
    const map = await this.platform.createMap(element, {
      center: { lat: latitude, lng: longitude },
      zoom,
    });
    if (this.destroyed) {
      map.destroy();
      return false;
    }
    this.map = map;
    this.rotation = INITIAL_ROTATION;
    this.resolveMap(map);
    await map.firstIdle;
    return true;
  }

  getBounds(): MapBounds | undefined {
    const bounds = this.map?.getBounds();
    if (!bounds) return undefined;
    return {
      sw: { latitude: bounds.sw.lat, longitude: bounds.sw.lng },
      ne: { latitude: bounds.ne.lat, longitude: bounds.ne.lng },
    };
  }

  getZoomLevel(): number {
    return this.map?.getZoom() ?? 0;
  }

  setZoomLevel(zoom: number): void {
    this.map?.setZoom(zoom);
  }

  setCenter(latitude: number, longitude: number): void {
    this.map?.setCenter({ lat: latitude, lng: longitude });
  }

  async panToNewcenter(latitude: number, longitude: number): Promise<boolean> {
    if (!this.map) return false;
    this.map.panTo({ lat: latitude, lng: longitude });
    return true;
  }

  boundsChanged(): Observable<void> {
    return this.mapEvent('bounds_changed');
  }

  dragStart(): Observable<void> {
    return this.mapEvent('dragstart');
  }

  /** The map has settled after a change (used to time the drawing). */
  idle(): Observable<void> {
    return this.mapEvent('idle');
  }

  /** Adds a marker, shown only through the next clustering; emits the channel id on each tap. */
  addMarker(location: MapLocation, channel: MapChannel): Observable<unknown> {
    const tap = new Subject<unknown>();
    if (!isDrawable(location?.latitude, location?.longitude)) return tap.asObservable();
    const state = markerState(channel?.status);
    this.markers.push({
      id: this.nextMarkerId++,
      lat: location.latitude,
      lng: location.longitude,
      state,
      picture: markerPicture(state),
      label: this.translate.instant(MARKER_LABEL_KEYS[state]),
      tap,
      channelId: channel?.channelId,
    });
    return tap.asObservable();
  }

  /** Clusters and draws the markers added since the last clearing; reports cluster taps. */
  clusterMarkers(): Observable<ClusterTapRecord> {
    const taps = new Subject<ClusterTapRecord>();
    this.clusterTaps = taps;
    const byId = new Map(this.markers.map((m) => [m.id, m]));
    this.map?.showMarkers({
      markers: this.markers,
      look: (cluster) => clusterLook(cluster, this.pictures),
      label: (cluster: ClusterContent) =>
        this.translate.instant(CLUSTER_LABEL_KEY, { count: cluster.count }),
      onMarkerTap: (marker) => {
        const own = byId.get(marker.id);
        own?.tap.next(own.channelId);
      },
      onClusterTap: (markers, center) => {
        if (this.clusterTaps !== taps) return;
        if (onOneSpot(markers)) {
          taps.next({ enableSameLocation: true, cluLat: markers[0].lat, cluLng: markers[0].lng });
        } else {
          taps.next({ enableSameLocation: false });
          const zoom = this.getZoomLevel();
          this.setCenter(center.lat, center.lng);
          this.setZoomLevel(zoom + 1);
        }
      },
    });
    return taps.asObservable();
  }

  clearMarkers(): void {
    this.clusterTaps?.complete();
    this.clusterTaps = null;
    this.markers.forEach((m) => m.tap.complete());
    this.markers = [];
    this.map?.clearMarkers();
  }

  /** Draws or moves the own-position symbol and its accuracy circle. */
  setPosition(latitude: number, longitude: number, heading: number | null, accuracy: number): void {
    if (!this.map || !isDrawable(latitude, longitude)) return;
    this.rotation = ownPositionRotation(heading, this.rotation);
    this.map.setOwnPosition(
      { lat: latitude, lng: longitude },
      this.rotation,
      Number.isFinite(accuracy) ? accuracy : 0,
    );
  }

  /** Prepares place predictions and details; the element is the details service's, never shown. */
  intializePlaceService(element: HTMLElement): void {
    this.places = this.platform.createPlaces(element);
    this.places.catch(() => console.error('MapService: place search is unavailable'));
  }

  /** Predictions of places for the text; an empty text gives an empty list without asking. */
  async placeAutoComplete(
    text: string,
    _latitude?: number,
    _longitude?: number,
  ): Promise<PlacePrediction[]> {
    if (!text) {
      this.predictions = [];
      return [];
    }
    const places = await this.placesHandle();
    const answer = await places.predict(text);
    if (answer.status === 'OK' && answer.predictions.length > 0)
      this.predictions = [...answer.predictions];
    return this.predictions;
  }

  /** The chosen place's name and position; stays unresolved when no details come. */
  async selectaplace(prediction: PlacePrediction): Promise<PlaceResult> {
    this.predictions = [];
    const places = await this.placesHandle();
    const place = await places.details(prediction.place_id);
    if (!place) return new Promise<PlaceResult>(() => undefined);
    return { name: place.name, lat: place.lat, lng: place.lng };
  }

  /** Ends the map with its screen. */
  destroy(): void {
    this.destroyed = true;
    this.clearMarkers();
    this.map?.destroy();
    this.map = null;
  }

  private placesHandle(): Promise<PlacesHandle> {
    this.places ??= this.platform.createPlaces(document.createElement('div'));
    return this.places;
  }

  private mapEvent(event: MapEvent): Observable<void> {
    return new Observable<void>((subscriber) => {
      let remove: (() => void) | null = null;
      let ended = false;
      void this.mapReady.then((map) => {
        if (!ended) remove = map.on(event, () => subscriber.next());
      });
      return () => {
        ended = true;
        remove?.();
      };
    });
  }
}
