/** The latest position fix, shared by the whole app; every field 0 until the first fix. */
export interface GpsPosition {
  /** Seconds since the epoch, with a fraction. */
  timestamp: number;
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
}

/** What a wait for a first fix gives when none comes; `timestamp` -1 marks it. */
export interface FallbackPosition {
  latitude: number;
  longitude: number;
  timestamp: -1;
}

export const FALLBACK_TIMESTAMP = -1;

export function fallbackPosition(): FallbackPosition {
  return { latitude: 51.924498, longitude: 4.480031, timestamp: FALLBACK_TIMESTAMP };
}

export function isFallbackPosition(position: { timestamp: number }): position is FallbackPosition {
  return position.timestamp === FALLBACK_TIMESTAMP;
}

export function emptyGpsPosition(): GpsPosition {
  return {
    timestamp: 0,
    latitude: 0,
    longitude: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    speed: 0,
  };
}
