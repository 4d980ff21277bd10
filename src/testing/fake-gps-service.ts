import { emptyGpsPosition, type GpsPosition } from '@core/position/gps-position';

/** A settable latest position fix. */
export class FakeGpsService {
  position: GpsPosition = emptyGpsPosition();

  getLatestPosition(): GpsPosition {
    return this.position;
  }
}
