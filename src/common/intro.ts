import { reactive } from 'vue';
import { AppPage } from './page';
import { settings } from './settings';

/** The four sections of a service introduction, with the tab that stands for each. */
export const SECTION_IDS = ['list0', 'list11', 'list29', 'list39'] as const;
export const TAB_LABELS = ['服务内容', '服务价格', '注意事项', '服务流程'] as const;
/** Past this scroll offset (px) the banner is gone and the section tab bar shows; the same on every page. */
export const BAR_AT = 170;

/** A page's three scroll bounds in px, B1 < B2 < B3; fixed per page, never measured from the layout. */
export type ScrollBounds = readonly [number, number, number];

export interface IntroData {
  /** Active tab of the section tab bar, 0 to 3. */
  currentTab: number;
  /** True while the section tab bar is hidden. */
  topNav: boolean;
  /** Id of the section the content view is to bring into view; '' for none. */
  toView: string;
}

export function introDefaults(): IntroData {
  return { currentTab: 0, topNav: true, toView: '' };
}

/**
 * The scroll-following rule, for one scroll offset s: the bar shows past 170 and hides below it; the
 * active tab follows the page's bounds. Offsets in the closed gaps [B, B + 1] (and 170 itself) leave
 * the tab as it was, so a scroll that stops there keeps the tab it came with.
 */
export function followScroll(d: IntroData, s: number, [b1, b2, b3]: ScrollBounds): void {
  if (typeof s !== 'number' || Number.isNaN(s)) return;
  if (d.topNav && s > BAR_AT) d.topNav = false;
  else if (!d.topNav && s < BAR_AT) d.topNav = true;
  if (s > BAR_AT && s < b1) d.currentTab = 0;
  else if (s > b1 + 1 && s < b2) d.currentTab = 1;
  else if (s > b2 + 1 && s < b3) d.currentTab = 2;
  else if (s > b3 + 1) d.currentTab = 3;
}

/** Logic shared by the four service introductions: hotline, tab taps, scroll following, back. */
export abstract class IntroPage<D extends IntroData = IntroData> extends AppPage<D> {
  protected abstract readonly bounds: ScrollBounds;
  /** Screen-only signal: one more scroll to `toView` asked (also when the target is the same again). */
  readonly view = reactive({ scrolls: 0 });

  call400(): void {
    this.svc.dialler.makePhoneCall({ phoneNumber: settings.hotline.dial });
  }

  jumpTo(index: number): void {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0 || i >= SECTION_IDS.length) return;
    this.data.currentTab = i;
    this.scrollToSection(SECTION_IDS[i]);
  }

  conScroll(scrollTop: number): void {
    followScroll(this.data, scrollTop, this.bounds);
  }

  goback(): void {
    this.frame.goBack();
  }

  protected scrollToSection(id: (typeof SECTION_IDS)[number]): void {
    this.data.toView = id;
    this.view.scrolls++;
  }
}

/** A service introduction that only shows its frame and texts (no request, no page event). */
export abstract class PlainIntroPage extends IntroPage {
  protected defaults(): IntroData {
    return introDefaults();
  }
}
