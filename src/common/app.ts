import type { Logger } from '../platform/types';

/** A place as the map services give it. */
export interface Poi {
  name?: string;
  address?: string;
  adname?: string;
  cityname?: string;
  /** "longitude,latitude" */
  location?: string;
  [k: string]: unknown;
}

/** The booking state handed from page to page, plus the customer identity. */
export interface AppState {
  pio_city: string;
  openid: string;
  loginPhone: string;
  tcStartPath: string;
  tcEndPath: string;
  kscityStart: string;
  kscityEnd: string;
  cgcityStart: string;
  cgcityEnd: string;
  qycityStart: string;
  qycityEnd: string;
  tcStartpoi: Poi;
  tcEndpoi: Poi;
  ksStartpoi: Poi;
  ksEndpoi: Poi;
  cgStartpoi: Poi;
  qyStartpoi: Poi;
  qyEndpoi: Poi;
  startHouseNumber: string;
  endHouseNumber: string;
  startFloorPrice: string;
  endFloorPrice: string;
  startFloorText: string;
  endFloorText: string;
  startColor: number;
  endColor: number;
  moveTime: string;
  volume: string;
  count: string | number;
  phone: string;
  post_rt: any;
  userInfo: string;
  nickName: string;
  avatarUrl: string;
  address: string;
  choosePOI: Poi;
  startHouseFloor: string;
  endHouseFloor: string;
  /** Carry-over house numbers of the home tab's service switch: absent until first written. */
  ks_startHouseNumber?: string;
  ks_endHouseNumber?: string;
}

export const POI_FIELDS = [
  'tcStartpoi',
  'tcEndpoi',
  'ksStartpoi',
  'ksEndpoi',
  'cgStartpoi',
  'qyStartpoi',
  'qyEndpoi',
] as const;

export const ADDRESS_FIELDS = [
  'tcStartPath',
  'tcEndPath',
  'kscityStart',
  'kscityEnd',
  'cgcityStart',
  'cgcityEnd',
  'qycityStart',
  'qycityEnd',
] as const;

export function defaultState(customerId: string): AppState {
  return {
    pio_city: '',
    openid: customerId,
    loginPhone: '',
    tcStartPath: '',
    tcEndPath: '',
    kscityStart: '',
    kscityEnd: '',
    cgcityStart: '',
    cgcityEnd: '',
    qycityStart: '',
    qycityEnd: '',
    tcStartpoi: {},
    tcEndpoi: {},
    ksStartpoi: {},
    ksEndpoi: {},
    cgStartpoi: {},
    qyStartpoi: {},
    qyEndpoi: {},
    startHouseNumber: '',
    endHouseNumber: '',
    startFloorPrice: '0',
    endFloorPrice: '0',
    startFloorText: '',
    endFloorText: '',
    startColor: 0,
    endColor: 0,
    moveTime: '',
    volume: '',
    count: '',
    phone: '',
    post_rt: '',
    userInfo: '',
    nickName: '',
    avatarUrl: '',
    address: '暂未选择',
    choosePOI: {},
    startHouseFloor: '',
    endHouseFloor: '',
  };
}

/** Ends a booking: the booking fields go back to their defaults; city, identity and carry-overs stay. */
export function clearState(g: AppState): void {
  g.startFloorPrice = '0';
  g.endFloorPrice = '0';
  g.moveTime = '';
  g.volume = '';
  g.count = '';
  g.phone = '';
  g.post_rt = '';
  for (const f of ADDRESS_FIELDS) g[f] = '';
  g.startHouseNumber = '';
  g.endHouseNumber = '';
  g.startHouseFloor = '';
  g.endHouseFloor = '';
  g.startFloorText = '';
  g.endFloorText = '';
  for (const f of POI_FIELDS) g[f] = {};
  g.choosePOI = {};
  g.startColor = 0;
  g.endColor = 0;
  g.address = '暂未选择';
}

export interface AppObject {
  globalData: AppState;
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export function createAppObject(customerId: string, logger: Logger): AppObject {
  return {
    globalData: defaultState(customerId),
    onLaunch() {
      logger.log('App Launch');
    },
    onShow() {},
    onHide() {
      logger.log('App Hide');
    },
  };
}

declare global {
  // eslint-disable-next-line no-var
  var clear: () => void;
}

/**
 * Installs the global clear(); it acts on whichever app object `current` returns, so it can be
 * installed before the app object is built.
 */
export function installClear(current: () => AppObject | undefined): void {
  globalThis.clear = () => {
    const app = current();
    if (app) clearState(app.globalData);
  };
}
