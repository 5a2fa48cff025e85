// Locating the customer's city: the device position, then the city of its nearest POI from the
// location service. Shared by every page that locates.
import type { LocationClient, Position, Services } from '../platform/types';

export const POI_OPTIONS = 'policy=2;radius=3000;page_size=1;page_index=1';

/** The located city of a reverse-geocoding reply, or '' when the reply has none. */
export function locatedCity(res: unknown): string {
  const pois = (res as { result?: { pois?: unknown } } | null)?.result?.pois;
  const first = Array.isArray(pois) ? (pois[0] as { ad_info?: { city?: unknown } } | null | undefined) : undefined;
  const city = first?.ad_info?.city;
  return typeof city === 'string' ? city : '';
}

/** Asks the location service for the city at `pos`; `done` gets it, or '' when none came. */
export function cityAt(client: LocationClient, pos: Position, done: (city: string) => void): void {
  client.reverseGeocoder({
    location: { latitude: pos.latitude, longitude: pos.longitude },
    get_poi: 1,
    poi_options: POI_OPTIONS,
    success: (res) => done(locatedCity(res)),
    fail: () => done(''),
  });
}

/**
 * The device position, with "定位中..." shown once it came; refused or unavailable shows nothing
 * (the next try comes with the page's next show).
 */
export function positionWithIndicator(svc: Services, next: (pos: Position) => void): void {
  svc.position.getLocation({
    success: (pos) => {
      svc.ui.showLoading({ title: '定位中...' });
      next(pos);
    },
    fail: () => {},
  });
}

/**
 * The locate that shows itself: "定位中..." while it runs (the caller shows it once the position came),
 * "定位失败" when no city came. A reply without a POI names no city, the same as a failure.
 */
export function cityAtWithIndicator(svc: Services, client: LocationClient, pos: Position, found: (city: string) => void): void {
  cityAt(client, pos, (city) => {
    svc.ui.hideLoading();
    if (city === '') svc.ui.showToast({ title: '定位失败', icon: 'none', duration: 2000 });
    else found(city);
  });
}
