import { nextTick } from 'vue';
import { cityList, hotcityList, searchLetter, type CityGroup, type HotCityEntry } from '../../common/cities';
import { cityAt } from '../../common/locate';
import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';
import type { LocationClient, Position, TimerId } from '../../platform/types';

export const LOCATING_TEXT = '定位中...';
/** The overlay letter shows this long after each tap. */
export const LETTER_SHOW_MS = 1000;

export interface CityData {
  city: string;
  searchLetter: Array<{ name: string }>;
  cityList: CityGroup[];
  hotcityList: HotCityEntry[];
  showLetter: string;
  isShowLetter: boolean;
  scrollTopId: string;
  scrollTop: number;
  /** Last position the list reported; `goTop` starts from it. */
  lastScrollTop: number;
}

/** Service cities are handed on cut to five characters, as the title bar has room for. */
export function shortCityName(name: string): string {
  return name.length > 5 ? name.slice(0, 5) : name;
}

/** The city list: located city, hot cities and the whole table by initial. */
export default class CityPage extends AppPage<CityData> {
  private qqmapsdk: LocationClient | null = null;
  private timers = new Set<TimerId>();

  protected defaults(): CityData {
    return {
      city: LOCATING_TEXT,
      searchLetter: [],
      cityList: [],
      hotcityList: hotcityList.map((h) => ({ ...h })),
      showLetter: '',
      isShowLetter: false,
      scrollTopId: '',
      scrollTop: 0,
      lastScrollTop: 0,
    };
  }

  onLoad(): void {
    this.qqmapsdk = this.svc.location.create(settings.locationKey);
    this.data.searchLetter = searchLetter.map((name) => ({ name }));
    this.data.cityList = cityList();
  }

  onShow(): void {
    this.getlocal();
  }

  onUnload(): void {
    for (const id of this.timers) this.svc.timers.clearTimeout(id);
    this.timers.clear();
  }

  getlocal(): void {
    this.svc.position.getLocation({
      success: (p) => this.getPoiList(p),
      fail: () => {},
    });
  }

  getPoiList(p: Position): void {
    if (!p || typeof p.latitude !== 'number' || typeof p.longitude !== 'number' || !this.qqmapsdk) return;
    // Quiet: a failed locate leaves the chip waiting.
    cityAt(this.qqmapsdk, p, (city) => {
      if (city) this.data.city = city;
    });
  }


  /** The located-city chip: only once a city has been located. */
  thisCityName(): void {
    const name = this.data.city;
    if (name === LOCATING_TEXT) return;
    this.choose(name);
  }

  HotCity(city: string): void {
    this.choose(city);
  }

  bindCity(city: string): void {
    this.choose(city);
  }

  private choose(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    this.g.pio_city = shortCityName(name);
    this.frame.goBack();
  }

  clickLetter(letter: string): void {
    this.data.showLetter = letter;
    this.data.isShowLetter = true;
    this.scrollTo(letter);
    // Each tap hides the overlay 1000 ms later; a later tap does not move an earlier timer.
    const id = this.svc.timers.setTimeout(() => {
      this.timers.delete(id);
      this.data.isShowLetter = false;
    }, LETTER_SHOW_MS);
    this.timers.add(id);
  }

  /** The list scrolls when `scrollTopId` changes, so the same letter again goes through '' first. */
  private scrollTo(id: string): void {
    if (this.data.scrollTopId !== id) {
      this.data.scrollTopId = id;
      return;
    }
    this.data.scrollTopId = '';
    nextTick(() => {
      this.data.scrollTopId = id;
    });
  }

  /** Back to the chip and hot cities, also when the bound position is already 0. */
  goTop(): void {
    this.data.scrollTop = this.data.lastScrollTop;
    nextTick(() => {
      this.data.scrollTop = 0;
    });
  }

  bindScroll(scrollTop: number): void {
    if (typeof scrollTop === 'number' && Number.isFinite(scrollTop)) this.data.lastScrollTop = scrollTop;
  }
}
