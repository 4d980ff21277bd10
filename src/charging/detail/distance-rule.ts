import type { ConvertService } from '@core/convert/convert.service';
import { isFallbackPosition } from '@core/position/gps-position';
import type { GpsService } from '@core/position/gps.service';

/** A session may be started from closer than this, in metres, where the edition asks for it. */
export const START_RANGE_M = 50;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * True when the phone is less than 50 m from the charge point. A position that is not a real fix
 * (the stand-in given when none came in time) says nothing about where the phone is, so it never
 * allows a start; neither does a charge point without a position.
 */
export async function checkEVCrange(
  gps: Pick<GpsService, 'getLatestPositionInterval'>,
  convert: Pick<ConvertService, 'getDistanceFromTwoPosition'>,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<boolean> {
  if (!finite(latitude) || !finite(longitude)) return false;
  let position: Awaited<ReturnType<GpsService['getLatestPositionInterval']>>;
  try {
    position = await gps.getLatestPositionInterval();
  } catch {
    return false;
  }
  if (!position || isFallbackPosition(position)) return false;
  if (!finite(position.latitude) || !finite(position.longitude)) return false;
  const distance = convert.getDistanceFromTwoPosition(
    position.latitude,
    position.longitude,
    latitude,
    longitude,
  );
  return Number.isFinite(distance) && distance < START_RANGE_M;
}
