/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MarkerClusterer, SuperClusterViewportAlgorithm } from '@googlemaps/markerclusterer';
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
  PlaceResult,
  PlacesHandle,
  PlatformMap,
  PredictionAnswer,
} from './maps.port';

/** Own-position symbol: a disc with a chevron below it, in units of a 5000-unit drawing. */
const OWN_POSITION_PATH = 'M2500 1100a1500 1500 0 1 0 0.1 0zM1600 4200L2500 4900L3400 4200Z';
/** Clustered markers are looked up by the marker object the clusterer hands back. */
const SPEC = new WeakMap<google.maps.Marker, MarkerSpec>();
/** Markers within this many px of the visible area are clustered and drawn. */
const VIEWPORT_PADDING_PX = 256;

/**
 * Draws the markers, clusters and own position of one map. The clusterer and the own-position
 * shapes are made on first use and then reused, while marker batches are replaced as a whole.
 */
class GoogleMap implements PlatformMap {
  readonly firstIdle: Promise<void>;
  private clusterer: MarkerClusterer | null = null;
  private markers: google.maps.Marker[] = [];
  private ownMarker: google.maps.Marker | null = null;
  private circle: google.maps.Circle | null = null;
  private batch: MarkerBatch | null = null;

  constructor(
    private readonly map: google.maps.Map,
    private readonly maps: typeof google.maps,
  ) {
    // Listening starts as soon as the map is wrapped, so a caller that asks for the first idle
    // later still gets it from the promise.
    this.firstIdle = new Promise((resolve) =>
      maps.event.addListenerOnce(map, 'idle', () => resolve()),
    );
  }

  getBounds(): GeoBounds | null {
    const bounds = this.map.getBounds();
    // The API has no bounds until the map is initialised; callers must expect null until then.
    if (!bounds) return null;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    return { sw: { lat: sw.lat(), lng: sw.lng() }, ne: { lat: ne.lat(), lng: ne.lng() } };
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  setCenter(point: GeoPoint): void {
    this.map.setCenter(point);
  }

  panTo(point: GeoPoint): void {
    this.map.panTo(point);
  }

  /**
   * The returned function removes just this listener; destroy removes whatever is still attached
   * to the map.
   */
  on(event: MapEvent, listener: () => void): () => void {
    const handle = this.map.addListener(event, listener);
    return () => handle.remove();
  }

  showMarkers(batch: MarkerBatch): void {
    // The previous batch goes first, otherwise its markers would stay in the reused clusterer
    // beside the new ones.
    this.clearMarkers();
    this.markers = batch.markers.map((spec) => {
      // No map is given here, because the clusterer decides which markers are drawn singly. The
      // anchor is (16, 37) for a 32 x 37 px picture, which puts the middle of its bottom side on
      // the position.
      const marker = new this.maps.Marker({
        position: { lat: spec.lat, lng: spec.lng },
        title: spec.label,
        icon: {
          url: spec.picture,
          size: new this.maps.Size(MARKER_WIDTH, MARKER_HEIGHT),
          scaledSize: new this.maps.Size(MARKER_WIDTH, MARKER_HEIGHT),
          origin: new this.maps.Point(0, 0),
          anchor: new this.maps.Point(MARKER_WIDTH / 2, MARKER_HEIGHT),
        },
      });
      // The keys are held weakly, so clearMarkers need not delete the entry of a dropped marker.
      SPEC.set(marker, spec);
      marker.addListener('click', () => batch.onMarkerTap(spec));
      return marker;
    });
    // Must be set before addMarkers, because the cluster renderer reads the batch for its look and
    // label.
    this.batch = batch;
    this.clusterer ??= this.createClusterer();
    this.clusterer.addMarkers(this.markers);
  }

  private createClusterer(): MarkerClusterer {
    const maps = this.maps;
    // Markers without a recorded spec are left out, so the result can be shorter than the input.
    const specsOf = (markers: unknown[]) =>
      markers.map((m) => SPEC.get(m as google.maps.Marker)).filter((s) => s !== undefined);
    return new MarkerClusterer({
      map: this.map,
      algorithm: new SuperClusterViewportAlgorithm({
        radius: CLUSTER_GRID_PX,
        // supercluster measures its radius against this tile size; the map's tiles are 256 px
        extent: 256,
        maxZoom: CLUSTER_MAX_ZOOM,
        viewportPadding: VIEWPORT_PADDING_PX,
      }),
      // a tap on a cluster never zooms by itself
      onClusterClick: (_event, cluster) => {
        const specs = specsOf(cluster.markers ?? []);
        const center = cluster.position;
        // The batch is read at the moment of the tap, so the one clusterer serves later batches
        // too. Fewer than two known specs are not reported as a cluster.
        if (this.batch && specs.length >= 2)
          this.batch.onClusterTap(specs, { lat: center.lat(), lng: center.lng() });
      },
      renderer: {
        render: (cluster) => {
          const specs = specsOf(cluster.markers ?? []);
          // The states form a set, so repeats fold together: two occupied markers and a failed one
          // give a count of 3 but two states.
          const content = {
            count: cluster.count,
            states: new Set<MarkerState>(specs.map((s) => s.state)),
            zoom: this.getZoom(),
          };
          const look = this.batch!.look(content);
          // The picture is a square centred on the cluster, so a 45 px look is anchored at (22.5,
          // 22.5). Adding the count to the highest marker index puts clusters above plain markers,
          // and larger clusters above smaller ones.
          return new maps.Marker({
            position: cluster.position,
            title: this.batch!.label(content),
            icon: {
              url: look.picture,
              scaledSize: new maps.Size(look.size, look.size),
              anchor: new maps.Point(look.size / 2, look.size / 2),
            },
            label: { text: String(cluster.count), color: look.textColor },
            zIndex: Number(maps.Marker.MAX_ZINDEX) + cluster.count,
          });
        },
      },
    });
  }

  /**
   * Empties the clusterer and drops the tap listeners of the markers. The clusterer itself, the
   * own position and the last batch stay.
   */
  clearMarkers(): void {
    this.clusterer?.clearMarkers();
    this.markers.forEach((m) => this.maps.event.clearInstanceListeners(m));
    this.markers = [];
  }

  setOwnPosition(point: GeoPoint, rotation: number, accuracy: number): void {
    // At scale 0.004 the 5000-unit drawing is 20 px wide. The disc starts at y 1100 with radius
    // 1500, so its centre is (2500, 2600); anchoring there makes the chevron turn around the disc
    // and keeps the disc on the position.
    const icon: google.maps.Symbol = {
      path: OWN_POSITION_PATH,
      fillColor: '#4285f4',
      fillOpacity: 0.95,
      strokeColor: 'white',
      strokeWeight: 1,
      strokeOpacity: 0.75,
      scale: 0.004,
      anchor: new this.maps.Point(2500, 2600),
      rotation,
    };
    this.ownMarker ??= new this.maps.Marker({ map: this.map, clickable: false });
    this.circle ??= new this.maps.Circle({
      map: this.map,
      radius: 0,
      strokeColor: '#2693e7',
      strokeWeight: 2,
      strokeOpacity: 0.6,
      fillColor: '#2693e7',
      fillOpacity: 0.2,
      clickable: false,
    });
    this.ownMarker.setIcon(icon);
    this.ownMarker.setPosition(point);
    this.circle.setCenter(point);
    // The radius is in metres, and a negative accuracy counts as 0.
    this.circle.setRadius(Math.max(0, accuracy));
  }

  destroy(): void {
    // Done while the clusterer still has its map; the clusterer and the own-position shapes are
    // detached afterwards.
    this.clearMarkers();
    this.clusterer?.setMap(null);
    this.ownMarker?.setMap(null);
    this.circle?.setMap(null);
    this.maps.event.clearInstanceListeners(this.map);
  }
}

class GooglePlaces implements PlacesHandle {
  constructor(
    private readonly predictions: google.maps.places.AutocompleteService,
    private readonly details_: google.maps.places.PlacesService,
  ) {}

  predict(text: string): Promise<PredictionAnswer> {
    // The callback and the catch may both run; the first to resolve wins and the other has no
    // effect. Missing results become an empty list, so callers tell a failure by the status.
    return new Promise((resolve) => {
      this.predictions
        .getPlacePredictions({ input: text, types: ['geocode'] }, (results, status) =>
          resolve({
            status: String(status),
            predictions: (results ?? []).map((r) => ({ ...r })),
          }),
        )
        // the callback has the answer; a refused request only rejects this promise
        ?.catch(() => resolve({ status: 'UNKNOWN_ERROR', predictions: [] }));
    });
  }

  details(placeId: string): Promise<PlaceResult | null> {
    return new Promise((resolve) =>
      this.details_.getDetails({ placeId, fields: ['name', 'geometry'] }, (place) => {
        // A place without a name or a location is answered with null, as is a request that brings
        // no place.
        const location = place?.geometry?.location;
        resolve(
          place?.name && location
            ? { name: place.name, lat: location.lat(), lng: location.lng() }
            : null,
        );
      }),
    );
  }
}

/** The Maps JavaScript API with its places library, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class GoogleMaps implements MapsPlatform {
  private readonly settings = inject(APP_SETTINGS);
  private loading: Promise<typeof google.maps> | null = null;

  load(): Promise<void> {
    return this.library().then(() => undefined);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlatformMap> {
    const maps = await this.library();
    const map = new maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: maps.MapTypeId.ROADMAP,
      disableDefaultUI: true,
      zoomControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      clickableIcons: false,
    });
    return new GoogleMap(map, maps);
  }

  async createPlaces(element: HTMLElement): Promise<PlacesHandle> {
    const maps = await this.library();
    return new GooglePlaces(
      new maps.places.AutocompleteService(),
      new maps.places.PlacesService(element as HTMLDivElement),
    );
  }

  private library(): Promise<typeof google.maps> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // load.
    this.loading ??= (async () => {
      // The options have to be set before the first importLibrary call, which loads the API with
      // them.
      setOptions({ key: this.settings.mapsApiKey, v: 'weekly' });
      // All three are awaited because the classes above use maps, markers and places as plain
      // members of the returned namespace.
      await Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('places')]);
      return google.maps;
    })();
    return this.loading;
  }
}
