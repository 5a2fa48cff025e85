import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';
import type { TimerId } from '../../platform/types';

export const OUTLETS_PATH = 'admin/wxxcx/app_get_wandian_list';
/** The pull-down gesture ends this long after it started; nothing is loaded again. */
export const PULL_DOWN_MS = 300;

/** One outlet as the booking server lists it; any field may be missing or of another type. */
export interface OutletRecord {
  city?: unknown;
  address?: unknown;
  spell?: unknown;
  tel?: unknown;
}

/** A phone row: what it shows and what a tap dials ('' dials nothing). */
export interface PhoneRow {
  text: string;
  number: string;
}

/** An outlet box as the screen draws it. */
export interface OutletView {
  city: string;
  address: string;
  phones: PhoneRow[];
}

export interface WangdianData {
  list: OutletRecord[];
  show: boolean;
  result: boolean;
  searchResult: OutletRecord;
  telOne: string;
  telTwo: string;
  telThree: string;
  telFour: string;
  telFive: string;
  telSix: string;
  telSeven: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A server value as text: texts as they are, numbers in their text form, anything else none. */
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function outletView(o: OutletRecord): OutletView {
  const tel = Array.isArray(o?.tel) ? o.tel : [];
  return {
    city: asText(o?.city) ?? '',
    address: asText(o?.address) ?? '',
    phones: tel.filter(isRecord).map((t) => ({ text: asText(t.text) ?? '', number: asText(t.number) ?? '' })),
  };
}

/** Whole-text equality with the city, the city without its last character, or the spell; only T is lower-cased. */
export function outletMatches(o: OutletRecord, t: string): boolean {
  const city = asText(o.city);
  const spell = asText(o.spell);
  if (city !== null && (t === city || t === Array.from(city).slice(0, -1).join(''))) return true;
  return spell !== null && t.toLowerCase() === spell;
}

/** The outlets tab: head office, the server's outlets last first, and a search by city. */
export default class WangdianPage extends AppPage<WangdianData> {
  readonly hotline = settings.hotline;
  readonly switchboard = settings.switchboard;
  readonly salesLines = settings.salesLines;
  readonly afterSales = settings.afterSales;
  readonly headOffice = settings.headOffice;
  readonly businessEmail = settings.businessEmail;
  readonly promotionEmail = settings.promotionEmail;
  private pullTimer: TimerId | null = null;

  protected defaults(): WangdianData {
    const sales = settings.salesLines.map((l) => l.dial);
    return {
      list: [],
      show: true,
      result: false,
      searchResult: {},
      telOne: sales[0],
      telTwo: sales[1],
      telThree: sales[2],
      telFour: sales[3],
      telFive: sales[4],
      telSix: settings.afterSales.dial,
      telSeven: settings.switchboard.dial,
    };
  }

  onLoad(): void {
    this.svc.ui.showLoading({ title: '' });
    // A failed request ends in the network toast, which takes the indicator's place.
    this.req(OUTLETS_PATH, {}, (reply) => {
      this.svc.ui.hideLoading();
      const list = isRecord(reply) ? reply.list : undefined;
      if (!Array.isArray(list)) return;
      this.data.list = list.filter(isRecord).reverse();
    });
  }

  onUnload(): void {
    this.svc.timers.clearTimeout(this.pullTimer);
    this.pullTimer = null;
  }

  onPullDownRefresh(): void {
    this.svc.timers.clearTimeout(this.pullTimer);
    this.pullTimer = this.svc.timers.setTimeout(() => {
      this.pullTimer = null;
      this.frame.stopPullDownRefresh();
    }, PULL_DOWN_MS);
  }

  /** Runs on every change of the field; the last matching outlet wins, a miss changes nothing. */
  search(value: unknown): void {
    const t = typeof value === 'string' ? value : '';
    for (const o of this.data.list) {
      if (outletMatches(o, t)) {
        this.data.searchResult = o;
        this.data.show = false;
        this.data.result = true;
      } else if (t === '') {
        this.data.show = true;
        this.data.result = false;
      }
    }
  }

  call(number: unknown): void {
    const n = asText(number);
    if (n) this.svc.dialler.makePhoneCall({ phoneNumber: n });
  }
}
