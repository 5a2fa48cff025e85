/*
 * Lets the customer set one end of a move by moving a map: its centre is read every two seconds
 * and turned into an address. Each poll tick reads the centre, `geocode` requests its address,
 * `onGeocode` fills the picker's data, and `loadFloors` then requests the floors for that city.
 * `banjiaType` from the query selects the app state fields read and written, so `onLoad` has to
 * run before `onShow`. A floor pick is stored at once, while the place and house number are stored
 * by `sure`.
 */
import { toRaw } from 'vue';
import type { Poi } from '../../common/app';
import { AppPage } from '../../common/page';
import { SIDES, isRecord, isStoredPoi, placeOf, placeText, textOf, type PlaceFields, type SideFields } from '../../common/places';
import type { ReqTask } from '../../common/request';
import { settings } from '../../common/settings';
import type { Query } from '../../platform/frame/types';
import type { MapContext, MapPoint } from '../../platform/map/types';
import type { HttpTask, TimerId } from '../../platform/types';

/**
 * The fields stay unknown because the server's list is checked for records only; `floorLabel` and
 * `floor` check the values when they use them.
 */
export interface FloorEntry {
  floor?: unknown;
  price?: unknown;
  [k: string]: unknown;
}

interface PickerData {
  banjiaType: string;
  /** Vehicle index of the route, kept for the same-city codes only. */
  carSize: string | undefined;
  houseNumber: string;
  address: string;
  cityCode: string;
  /**
   * `lat` and `lng` hold the last centre the page itself set; a centre the poll reads is geocoded
   * without being written back here.
   */
  lat: string;
  lng: string;
  floorText: string;
  /** 0 grey, 1 dark once a floor is picked; one field for both sides. */
  startColor: number;
  floors: FloorEntry[];
  poi: Poi | null;
}

const POLL_MS = 2000;
const LOCATING = '获取位置中...';
const SAME_CITY = new Set(['tcStart', 'tcEnd']);

/** Decimal degrees as the map service takes them: at most 6 places, never an exponent. */
export function degrees(x: number): string {
  // Rounding leaves trailing zeros, which Number drops: 116.39747 becomes "116.397470" and then
  // "116.39747". The smallest step, 0.000001, still prints without an exponent.
  return String(Number(x.toFixed(6)));
}

export default class ChooseLocationPage extends AppPage<PickerData> {
  mapInterval: TimerId | null = null;
  requestTask: HttpTask | null = null;
  map: MapContext | null = null;
  /** Floor requests still unanswered, dropped when the page closes. */
  private floorTasks = new Set<ReqTask>();
  /** Between on show and on hide or unload; a centre read or reply arriving outside it is dropped. */
  private front = false;
  /**
   * True only while this page's own loading indicator is up, so `closeLoading` hides it once and
   * otherwise does nothing.
   */
  private loadingOpen = false;

  protected defaults(): PickerData {
    return {
      banjiaType: '',
      carSize: undefined,
      houseNumber: '',
      address: LOCATING,
      cityCode: '',
      lat: '39.9085',
      lng: '116.39747',
      floorText: '搬出楼层',
      startColor: 0,
      floors: [],
      poi: null,
    };
  }

  private get place(): PlaceFields | undefined {
    return placeOf(this.data.banjiaType);
  }

  private get side(): SideFields | undefined {
    const p = this.place;
    return p ? SIDES[p.side] : undefined;
  }

  onLoad(query: Query): void {
    const q = query ?? {};
    this.data.banjiaType = typeof q.banjiaType === 'string' ? q.banjiaType : '';
    this.map = this.svc.map.createMapContext();
    this.map.setCenter(this.centre());
    if (SAME_CITY.has(this.data.banjiaType)) this.data.carSize = q.carSize;
  }

  onShow(): void {
    this.front = true;
    const d = this.data;
    const g = this.g;
    const stored = this.getGlobalPOI();
    // Read again at each show, so a place stored in the app state while the page was hidden
    // replaces the one shown.
    d.poi = isStoredPoi(stored) ? stored : null;
    if (d.poi) {
      d.address = placeText(d.poi);
      d.cityCode = textOf(d.poi.cityname);
      // A stored location is "longitude,latitude", the reverse of the order `setCentre` takes.
      const [lng, lat] = textOf(d.poi.location).split(',');
      this.setCentre(lat, lng);
      this.startLocationUpdate();
    } else {
      this.map?.moveToLocation();
      this.svc.position.getLocation({
        success: (p) => {
          // The test is for a closed page, not for `front`: a position arriving while the page is
          // merely hidden still moves the centre.
          if (!this.frame.isUnloaded()) this.setCentre(String(p.latitude), String(p.longitude));
        },
      });
      this.startLocationUpdate();
      this.svc.ui.showLoading({ title: LOCATING, mask: false });
      this.loadingOpen = true;
    }
    const side = this.place?.side;
    if (side === 'start') {
      if (g.startHouseNumber) d.houseNumber = g.startHouseNumber;
      if (g.startFloorText) d.floorText = g.startFloorText;
      if (g.startColor) d.startColor = g.startColor;
    } else if (side === 'end') {
      // The default label is the one for moving out, so it is replaced first; a stored floor has
      // to be applied after this line or it would be overwritten.
      d.floorText = '搬入楼层';
      if (g.endFloorText) d.floorText = g.endFloorText;
      if (g.endColor) d.startColor = g.endColor;
      if (g.endHouseNumber) d.houseNumber = g.endHouseNumber;
    }
  }

  onHide(): void {
    this.halt();
  }

  onUnload(): void {
    this.halt();
    // Done here and not in `halt`, so floor replies are still taken while the page is hidden.
    for (const t of this.floorTasks) t.abort();
    this.floorTasks.clear();
    this.map?.destroy();
  }

  /** Stops the poll and drops its unanswered geocoding; nothing of the picker runs while it is not in front. */
  private halt(): void {
    this.front = false;
    this.stopLocationUpdate();
    this.requestTask?.abort();
    this.requestTask = null;
    this.closeLoading();
  }

  private closeLoading(): void {
    if (!this.loadingOpen) return;
    this.loadingOpen = false;
    this.svc.ui.hideLoading();
  }

  private centre(): MapPoint {
    return { latitude: Number(this.data.lat), longitude: Number(this.data.lng) };
  }

  /** Sets `lat` and `lng` and moves the map there; a point that is not a number changes nothing. */
  private setCentre(lat: string | undefined, lng: string | undefined): void {
    const la = Number(lat);
    const ln = Number(lng);
    // Number('') is 0, so without the emptiness test an empty coordinate would count as 0 and move
    // the map there.
    if (!lat || !lng || !Number.isFinite(la) || !Number.isFinite(ln) || Math.abs(la) > 90 || Math.abs(ln) > 180) return;
    this.data.lat = lat.trim();
    this.data.lng = lng.trim();
    this.map?.setCenter({ latitude: la, longitude: ln });
  }

  getGlobalPOI(): Poi | undefined {
    const p = this.place;
    return p ? this.g[p.poi] : undefined;
  }

  setGlobalPOI(poi: Poi): void {
    const p = this.place;
    if (p) this.g[p.poi] = poi;
  }

  setGlobalPath(path: string, houseNumber: string): void {
    const p = this.place;
    if (!p) return;
    this.g[p.path] = path;
    this.g[SIDES[p.side].house] = houseNumber;
  }

  /**
   * Clears an earlier timer first, so repeated calls leave one poll running. The first tick comes
   * after a full interval, not at once.
   */
  startLocationUpdate(): void {
    this.stopLocationUpdate();
    this.mapInterval = this.svc.timers.setInterval(() => this.tick(), POLL_MS);
  }

  stopLocationUpdate(): void {
    if (this.mapInterval != null) this.svc.timers.clearInterval(this.mapInterval);
    this.mapInterval = null;
  }

  private tick(): void {
    if (!this.front) return;
    if (this.requestTask) {
      // The previous tick's geocoding is still unanswered: its reply is never handled.
      this.requestTask.abort();
      this.requestTask = null;
    }
    this.map?.getCenterLocation({
      success: (c) => {
        if (!this.front) return;
        // Closed as soon as a centre is read, without waiting for its address, so a failed
        // geocoding cannot keep the indicator up.
        this.closeLoading();
        this.geocode(c);
      },
    });
  }

  private geocode(c: MapPoint): void {
    if (!Number.isFinite(c?.latitude) || !Number.isFinite(c?.longitude)) return;
    // Longitude goes first, for example "116.39747,39.9085".
    const location = `${degrees(c.longitude)},${degrees(c.latitude)}`;
    const task: HttpTask = this.svc.http.request({
      url: `${settings.amapBase.replace(/\/+$/, '')}/v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.amapKey, location, radius: '1', extensions: 'base', output: 'JSON' },
      success: ({ data }) => {
        // The comparison keeps a late reply of an older request from clearing the handle of a
        // newer one, which `tick` and `halt` need for aborting.
        if (this.requestTask === task) this.requestTask = null;
        if (this.front) this.onGeocode(data, location);
      },
      fail: () => {
        if (this.requestTask === task) this.requestTask = null;
      },
    });
    this.requestTask = task;
  }

  private onGeocode(reply: unknown, location: string): void {
    const rg = isRecord(reply) ? reply.regeocode : undefined;
    if (!isRecord(rg)) return;
    const d = this.data;
    const ac = isRecord(rg.addressComponent) ? rg.addressComponent : {};
    const formatted = textOf(rg.formatted_address);
    d.address = formatted;
    d.cityCode = textOf(ac.adcode);
    // `cityname` takes the area code, not a name, because `onShow` copies it back into `cityCode`.
    d.poi = { name: formatted, address: '', adname: '', cityname: d.cityCode, location };
    // Amap leaves the city empty for municipalities such as Beijing, so the province stands in.
    // With neither, the floors already listed stay.
    const city = textOf(ac.city) || textOf(ac.province);
    if (!city) return;
    this.loadFloors(city);
  }

  private loadFloors(city: string): void {
    const task = this.req(
      'admin/wxxcx/get_louceng',
      { type: this.data.banjiaType, city, carSize: this.data.carSize },
      (reply: unknown) => {
        // Removed before the reply is checked, so an error reply also leaves no finished task
        // behind for `onUnload` to abort.
        this.floorTasks.delete(task);
        if (!isRecord(reply)) return;
        if (reply.status === 'true') {
          // Only a list replaces the entries; anything else would leave the picker unusable.
          if (Array.isArray(reply.param)) this.data.floors = reply.param.filter(isRecord) as FloorEntry[];
          return;
        }
        const msg = textOf(reply.msg);
        if (msg) this.svc.ui.showToast({ title: msg, icon: 'none', duration: 3000 });
      },
    );
    this.floorTasks.add(task);
  }

  /** The label a floor entry shows. */
  floorLabel(entry: FloorEntry): string {
    return textOf(entry?.floor);
  }

  changehouse(text: string): void {
    this.data.houseNumber = typeof text === 'string' ? text : textOf(text);
  }

  /**
   * An index outside the list changes nothing. Picking { floor: '3', price: 40 } stores 40, '3'
   * and colour 1 for the side; a price that is neither text nor number is stored as '0'. With an
   * unknown `banjiaType`, only the page's own label and colour change.
   */
  floor(index: number): void {
    const entry = this.data.floors[Number(index)];
    if (!isRecord(entry)) return;
    const label = textOf(entry.floor);
    const price = typeof entry.price === 'string' || typeof entry.price === 'number' ? entry.price : '0';
    this.data.floorText = label;
    this.data.startColor = 1;
    const s = this.side;
    if (!s) return;
    this.g[s.price] = price as string;
    this.g[s.text] = label;
    this.g[s.color] = 1;
  }

  sure(): void {
    const d = this.data;
    if (!isStoredPoi(d.poi)) {
      this.svc.ui.showToast({ title: '地点加载中，请稍候', icon: 'none' });
      return;
    }
    // Place, address and house number are stored before the two checks below, so they remain in
    // the app state even when a missing house number or floor keeps the page open. The copy is a
    // plain object, separate from the page's reactive one.
    this.setGlobalPOI({ ...toRaw(d.poi) });
    this.setGlobalPath(d.address, d.houseNumber);
    if (d.houseNumber === '') {
      this.svc.ui.showToast({ title: '请输入门牌号', icon: 'none' });
      return;
    }
    // `floorText` holds either a prompt or the picked label, so both prompts count as no floor
    // picked.
    if (d.floorText === '' || d.floorText === '搬出楼层' || d.floorText === '搬入楼层') {
      this.svc.ui.showToast({ title: '请选择楼层', icon: 'none' });
      return;
    }
    this.frame.goBack();
  }

  near(): void {
    // Encoding keeps an & or = inside a value from splitting the query.
    const q = [
      ['citycode', this.data.cityCode],
      ['key', settings.amapKey],
      ['banjiaType', this.data.banjiaType],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    this.frame.open(`pages/nearPOI/nearPOI?${q}`);
  }

  currentLocation(): void {
    this.map?.moveToLocation();
    this.svc.position.getLocation({
      success: (p) => {
        if (!this.frame.isUnloaded()) this.setCentre(String(p.latitude), String(p.longitude));
      },
    });
    // Restarting the poll gives the map a full interval to move before its centre is read again.
    this.startLocationUpdate();
  }
}
