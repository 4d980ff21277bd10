import type { ClusterContent, ClusterLook, MarkerState } from './maps.port';

/** Status markers are drawn 32 x 37 px, anchored at the middle of their bottom side. */
export const MARKER_WIDTH = 32;
export const MARKER_HEIGHT = 37;

const MARKER_PICTURES: Record<MarkerState, string> = {
  available: 'assets/map/e-bike-charging-available.png',
  occupied: 'assets/map/e-bike-charging-occupied.png',
  failed: 'assets/map/e-bike-charging-failed.png',
  unknown: 'assets/map/e-bike-charging-unknown.png',
};

export const DEFAULT_CLUSTER_PICTURES: Readonly<Record<MarkerState, string>> = {
  available: 'assets/clusterImages/clustergreen.svg',
  occupied: 'assets/clusterImages/clusterblue.svg',
  failed: 'assets/clusterImages/clusterred.svg',
  unknown: 'assets/clusterImages/clustergrey.svg',
};

/** Clusters are drawn by status above this zoom, by size up to it. */
export const STATUS_STYLE_MIN_ZOOM = 14;
/** Clustering options both maps share: the grid in screen px and the highest clustered zoom. */
export const CLUSTER_GRID_PX = 60;
export const CLUSTER_MAX_ZOOM = 22;
/** Markers closer than this to a cluster's first marker stand on one spot. */
export const SAME_SPOT_METRES = 1;
const EARTH_RADIUS_M = 6378137;

/** The map's status words: any word but these three shows the unknown marker. */
export function markerState(status: unknown): MarkerState {
  return status === 'available' || status === 'occupied' || status === 'failed'
    ? status
    : 'unknown';
}

/** A looked-up picture, never a path built from the status word. */
export function markerPicture(state: MarkerState): string {
  return MARKER_PICTURES[state];
}

/** The cluster pictures of an instance: a theme's own picture stands for all four. */
export function clusterPictures(themeMarkerIcon: string | undefined): Record<MarkerState, string> {
  if (!themeMarkerIcon || themeMarkerIcon === DEFAULT_CLUSTER_PICTURES.available)
    return { ...DEFAULT_CLUSTER_PICTURES };
  return {
    available: themeMarkerIcon,
    occupied: themeMarkerIcon,
    failed: themeMarkerIcon,
    unknown: themeMarkerIcon,
  };
}

const SIZE_SET_PX = [55, 55, 55, 60, 65];
const STATUS_SIZE_PX = 45;
const TEXT_COLOR = '#000';

/**
 * How a cluster is drawn. Up to zoom 13 its size grows with the number of digits of its count,
 * all with the available picture; above, its picture tells the best status among its markers.
 */
export function clusterLook(
  cluster: ClusterContent,
  pictures: Readonly<Record<MarkerState, string>>,
): ClusterLook {
  if (cluster.zoom < STATUS_STYLE_MIN_ZOOM) {
    const digits = String(Math.max(1, Math.floor(cluster.count))).length;
    const size = SIZE_SET_PX[Math.min(digits, SIZE_SET_PX.length) - 1];
    return { picture: pictures.available, size, textColor: TEXT_COLOR };
  }
  const states = cluster.states;
  const best: MarkerState = states.has('available')
    ? 'available'
    : states.has('occupied')
      ? 'occupied'
      : states.has('failed')
        ? 'failed'
        : 'unknown';
  return { picture: pictures[best], size: STATUS_SIZE_PX, textColor: TEXT_COLOR };
}

/** Haversine distance in metres on the map's sphere. */
export function sphereDistance(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Whether a cluster's markers stand on one spot: every one less than 1 m from the first. Zooming
 * in cannot split those, so a tap lists them instead.
 */
export function onOneSpot(points: readonly { lat: number; lng: number }[]): boolean {
  if (points.length < 2) return false;
  const first = points[0];
  return points.every((p) => sphereDistance(first, p) < SAME_SPOT_METRES);
}

/** Whether a position can be drawn and clustered. */
export function isDrawable(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}
