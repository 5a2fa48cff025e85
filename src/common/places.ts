import type { AppState, Poi } from './app';

// Place codes name the place a picker fills. Each code has its own POI and address field; house number
// and floor belong to the side and are shared by every code of that side.

export type Side = 'start' | 'end';

type PoiField = 'tcStartpoi' | 'tcEndpoi' | 'ksStartpoi' | 'ksEndpoi' | 'cgStartpoi' | 'qyStartpoi' | 'qyEndpoi';
type PathField = 'tcStartPath' | 'tcEndPath' | 'kscityStart' | 'kscityEnd' | 'cgcityStart' | 'qycityStart' | 'qycityEnd';

export interface PlaceFields {
  poi: PoiField;
  path: PathField;
  side: Side;
}

export const PLACES = {
  tcStart: { poi: 'tcStartpoi', path: 'tcStartPath', side: 'start' },
  tcEnd: { poi: 'tcEndpoi', path: 'tcEndPath', side: 'end' },
  ksStart: { poi: 'ksStartpoi', path: 'kscityStart', side: 'start' },
  ksEnd: { poi: 'ksEndpoi', path: 'kscityEnd', side: 'end' },
  cgStart: { poi: 'cgStartpoi', path: 'cgcityStart', side: 'start' },
  qyStart: { poi: 'qyStartpoi', path: 'qycityStart', side: 'start' },
  qyEnd: { poi: 'qyEndpoi', path: 'qycityEnd', side: 'end' },
} as const satisfies Record<string, PlaceFields>;

export type PlaceCode = keyof typeof PLACES;

/** The fields of a place code; nothing for any other text (also for names like "constructor"). */
export function placeOf(code: unknown): PlaceFields | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(PLACES, code)
    ? PLACES[code as PlaceCode]
    : undefined;
}

export interface SideFields {
  house: 'startHouseNumber' | 'endHouseNumber';
  price: 'startFloorPrice' | 'endFloorPrice';
  text: 'startFloorText' | 'endFloorText';
  color: 'startColor' | 'endColor';
  /** The floor label before a floor is picked. */
  unpicked: string;
}

export const SIDES: Record<Side, SideFields> = {
  start: { house: 'startHouseNumber', price: 'startFloorPrice', text: 'startFloorText', color: 'startColor', unpicked: '搬出楼层' },
  end: { house: 'endHouseNumber', price: 'endFloorPrice', text: 'endFloorText', color: 'endColor', unpicked: '搬入楼层' },
};

/** Text of a map-service value: the service marks an empty value with an empty list. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored place: a record with at least one field. */
export function isStoredPoi(v: unknown): v is Poi {
  return isRecord(v) && Object.keys(v).length > 0;
}

/** What the picker shows for a stored place: district, address and name run together. */
export function placeText(poi: Poi): string {
  return textOf(poi.adname) + textOf(poi.address) + textOf(poi.name);
}

/** Stores a place in the POI field of a code; other codes store nothing. */
export function storePoi(g: AppState, code: unknown, poi: Poi): void {
  const p = placeOf(code);
  if (p) g[p.poi] = poi;
}
