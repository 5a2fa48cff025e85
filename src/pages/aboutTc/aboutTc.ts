import { markRaw } from 'vue';
import { IntroPage, introDefaults, type IntroData, type ScrollBounds } from '../../common/intro';
import { cityAtWithIndicator, positionWithIndicator } from '../../common/locate';
import { settings } from '../../common/settings';
import { isRecord } from '../../common/values';
import type { Query } from '../../platform/frame/types';
import type { LocationClient, Position, TimerId } from '../../platform/types';

/** One vehicle row of the price table; every field is a display text such as "400元/车". */
export interface VehiclePriceRow {
  type: string;
  starting_km: string;
  per_km: string;
  floor_price: string;
}

export interface AboutTcData extends IntroData {
  /** The city of the price heading and of the table's prices. */
  city: string;
  /** Rows behind the vehicle price table; rows 0 to 2 are shown. */
  baojia: unknown[];
}

export const DEFAULT_CITY = '上海市';
export const DEFAULT_ROWS: VehiclePriceRow[] = [
  { type: '面包小搬', starting_km: '400元/车', per_km: '11元/公里', floor_price: '50元/层' },
  { type: '金杯中搬', starting_km: '300元/车', per_km: '10元/公里', floor_price: '40元/层' },
  { type: '4.2米大搬', starting_km: '200元/车', per_km: '9元/公里', floor_price: '30元/层' },
];
/** The same-city order form opens this page with this query to show the prices. */
export const FEE_QUERY = 'feiyongchaxun';
export const FEE_SCROLL_MS = 500;


/** A table cell: a text or number as it came; anything else (a missing row or field) as a dash. */
export function cellText(row: unknown, field: keyof VehiclePriceRow): string {
  const v = isRecord(row) ? row[field] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '—';
}

/** Same-city introduction: the common frame plus the same-city prices of a city. */
export default class AboutTcPage extends IntroPage<AboutTcData> {
  protected readonly bounds: ScrollBounds = [550, 1430, 1750];
  private location?: LocationClient;
  private feeTimer: TimerId | null = null;

  protected defaults(): AboutTcData {
    return { ...introDefaults(), city: DEFAULT_CITY, baojia: DEFAULT_ROWS.map((r) => ({ ...r })) };
  }

  onLoad(query: Query): void {
    this.location = markRaw(this.svc.location.create(settings.locationKey));
    if (query?.feiyongchaxun === FEE_QUERY) {
      this.feeTimer = this.svc.timers.setTimeout(() => {
        this.feeTimer = null;
        this.scrollToSection('list11');
      }, FEE_SCROLL_MS);
    }
  }

  /** The city of the app state, '' while none was chosen. */
  private chosenCity(): string {
    const city = this.g.pio_city;
    return typeof city === 'string' ? city : '';
  }

  onShow(): void {
    const city = this.chosenCity();
    if (city !== '') {
      this.data.city = city;
      this.getPrice();
    } else {
      this.getlocal();
    }
  }

  onUnload(): void {
    this.svc.timers.clearTimeout(this.feeTimer);
    this.feeTimer = null;
  }

  getPrice(): void {
    const city = this.data.city;
    this.req('admin/wxxcx/app_get_price_car', { city }, (res) => {
      // A late reply for a city the heading no longer shows would put its prices under another name.
      if (this.data.city !== city) return;
      if (!isRecord(res) || res.status !== 'true') {
        const msg = isRecord(res) ? res.msg : undefined;
        if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') {
          this.svc.ui.showToast({ title: String(msg), icon: 'none', duration: 3000 });
        }
        return;
      }
      // A payload that is no list keeps the rows shown.
      if (Array.isArray(res.param)) this.data.baojia = res.param;
    });
  }

  /** Device position, then its city; without a position nothing happens. */
  getlocal(): void {
    positionWithIndicator(this.svc, (pos) => this.getPoiList(pos));
  }

  getPoiList(pos: Position): void {
    if (!this.location) this.location = markRaw(this.svc.location.create(settings.locationKey));
    cityAtWithIndicator(this.svc, this.location, pos, (city) => {
      // A city picked in the city list while locating ran stays: the located one is for no pick only.
      if (this.chosenCity() !== '') return;
      // Only this page shows the located city; the app state's city stays unset.
      this.data.city = city;
      this.getPrice();
    });
  }


  goCity(): void {
    this.frame.open('/pages/city/city');
  }
}
