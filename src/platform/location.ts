/*
 * Builds clients, each bound to its own key, that send a position to the geocoder over HTTP and
 * sort the reply into success or fail.
 */
import type { HttpService, LocationClientFactory, ReverseGeocodeResult } from './types';

// The location service's web API: reverse geocoding of a position, with nearby POIs on request.
export function createLocationClientFactory(http: HttpService, baseUrl: string): LocationClientFactory {
  // The path added below starts with a slash, so "host/" and "host" give the same URL.
  const base = baseUrl.replace(/\/+$/, '');
  return {
    create(key: string) {
      return {
        reverseGeocoder({ location, get_poi, poi_options, success, fail }) {
          const data: Record<string, string> = {
            location: `${location.latitude},${location.longitude}`,
            key,
            get_poi: String(get_poi),
          };
          if (poi_options) data.poi_options = poi_options;
          http.request({
            url: `${base}/ws/geocoder/v1/`,
            method: 'GET',
            data,
            timeout: 15000,
            success: ({ data: body }) => {
              const res = body as ReverseGeocodeResult | null;
              // A delivered reply can still be a refusal: a null body, an array or any status but
              // 0 goes to fail as it came.
              if (res && typeof res === 'object' && !Array.isArray(res) && res.status === 0) success?.(res);
              else fail?.(res);
            },
            fail: (err) => fail?.(err),
          });
        },
      };
    },
  };
}
