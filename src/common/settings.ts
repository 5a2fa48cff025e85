// Every setting of the app in one place. Each is read from Vite's environment (VITE_*) at build time;
// the defaults point at the local stand-in server, which serves the app on the same origin.

export interface PhoneLine {
  /** What a row shows. */
  display: string;
  /** What a tap dials. */
  dial: string;
}

const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string> }).env) || {};

function s(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function line(name: string, display: string, dial: string): PhoneLine {
  return { display: s(`${name}_DISPLAY`, display), dial: s(`${name}_DIAL`, dial) };
}

export const settings = {
  /** Booking server; operation paths are appended as given. */
  bookingBase: s('VITE_BOOKING_BASE', '/booking/'),
  /** Static image host for pictures named by path, such as xiaochengxu/images/right.png. */
  imageHost: s('VITE_IMAGE_HOST', '/img/'),
  /** Map service (reverse geocoding and place search). */
  amapBase: s('VITE_AMAP_BASE', '/amap'),
  amapKey: s('VITE_AMAP_KEY', 'd3f1a9c07b2e4c58a6e0f4b19c7d2e85'),
  /** Location service (city of the device position). */
  locationBase: s('VITE_LOCATION_BASE', '/lbs'),
  locationKey: s('VITE_LOCATION_KEY', 'TVNBZ-7KQ3E-L2M5P-DRVLT-4HX8W-QJ6RC'),
  /** The company's map web page shown by the map page. */
  mapPageUrl: s('VITE_MAP_PAGE_URL', '/mappage/index.html'),
  /** Map tiles (any image the browser draws: the stand-in's are SVG), GCJ-02 like the map service. */
  tileUrl: s('VITE_TILE_URL', '/tiles/{z}/{x}/{y}.svg'),
  /** Who drew the tiles, shown in the map's corner. */
  tileAttribution: s('VITE_TILE_ATTRIBUTION', '示意地图 · 本地替身服务绘制，仅供演示'),
  /** Built-in customer id sent as `openid`; 23 characters. */
  customerId: s('VITE_CUSTOMER_ID', 'oDrv5tQ7kLm2Xp9WcZ3aY8b'),
  /** Client tag sent as `form_source`. */
  clientTag: s('VITE_CLIENT_TAG', 'android_Tolvane'),
  hotline: line('VITE_HOTLINE', '400-820-6185', '4008206185'),
  switchboard: line('VITE_SWITCHBOARD', '021-6135-8820', '02161358820'),
  salesLines: [
    line('VITE_SALES1', '138-1672-4051', '13816724051'),
    line('VITE_SALES2', '139-1784-2266', '13917842266'),
    line('VITE_SALES3', '137-6190-3358', '13761903358'),
    line('VITE_SALES4', '186-2135-7742', '18621357742'),
    line('VITE_SALES5', '158-0217-6639', '15802176639'),
  ],
  afterSales: line('VITE_AFTERSALES', '021-6135-8830', '02161358830'),
  headOffice: s('VITE_HEAD_OFFICE', '上海市闵行区申长路988弄虹桥万科中心3号楼6层'),
  businessEmail: s('VITE_BUSINESS_EMAIL', 'business@dravolt.example.com'),
  promotionEmail: s('VITE_PROMOTION_EMAIL', 'promo@dravolt.example.com'),
  publicAccount: s('VITE_PUBLIC_ACCOUNT', 'Dravolt搬家'),
  /** Request time-out of the booking server, in ms. */
  requestTimeout: 15000,
};

export type Settings = typeof settings;

/** Full address of a picture on the static image host. */
export function imageUrl(path: string): string {
  return settings.imageHost.replace(/\/*$/, '/') + path.replace(/^\/+/, '');
}
