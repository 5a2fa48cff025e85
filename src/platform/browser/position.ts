/*
 * Reads the device position and hands it on converted from WGS-84 to GCJ-02.
 */
import type { PositionService } from '../types';
import { wgs84ToGcj02 } from '../gcj02';

export function createBrowserPosition(geo: Geolocation | undefined = navigator.geolocation): PositionService {
  return {
    getLocation({ success, fail }) {
      if (!geo) {
        fail?.({ errMsg: 'getLocation:fail unsupported' });
        return;
      }
      // Gives up after 10 seconds and accepts a cached fix up to a minute old.
      geo.getCurrentPosition(
        (p) => success?.(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
        (e) => fail?.({ errMsg: `getLocation:fail ${e.message || e.code}` }),
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
      );
    },
  };
}
