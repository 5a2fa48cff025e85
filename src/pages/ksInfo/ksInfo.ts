import {
  COUPON_CODE,
  NO_QUOTE,
  OrderFormPage,
  commonDefaults,
  floorLine,
  intPart,
  isZeroLike,
  shown,
  text,
  type OrderFormData,
} from '../../common/orderForm';
import { settings } from '../../common/settings';
import type { Query } from '../../platform/frame/types';

export interface KsInfoData extends OrderFormData {
  currentTab: number | string;
  topTips: boolean;
  km: string;
  mmm: number | string;
  car_price: number | string;
  baoxian: number;
  muxiang: number | string;
  rengong: number | string;
  cailiao: number | string;
  endFloor: string;
  endHouseNumber: string;
}

/** The query's volume text as a number; a text that is not a number passes no threshold. */
function volumeNumber(v: string): number {
  return v.trim() === '' ? 0 : Number(v);
}

/** Cross-city order form: car-pool and charter slides over one set of order fields. */
export default class KsInfoPage extends OrderFormPage<KsInfoData> {
  protected readonly serviceType = 1;
  protected readonly couponCode = COUPON_CODE.ks;
  protected readonly sendsVolume = true;
  private param: Record<string, unknown> = {};

  protected defaults(): KsInfoData {
    return {
      ...commonDefaults(),
      currentTab: 0,
      topTips: false,
      km: '0',
      mmm: 0,
      car_price: 0,
      baoxian: 5,
      muxiang: 45,
      rengong: 150,
      cailiao: 3,
      endFloor: '',
      endHouseNumber: '',
    };
  }

  /** The banner suggesting the charter move: volume above 4, until closed. */
  get showTips(): boolean {
    return volumeNumber(this.data.volume) > 4 && !this.data.topTips;
  }

  private get large(): boolean {
    return volumeNumber(this.data.volume) >= 18;
  }

  onLoad(query: Query): void {
    this.dateInitialization();
    const d = this.data;
    const inq = this.takeInquiry(query);
    if (!inq) return;
    const p = (this.param = inq.param);

    const carPrice = this.large ? p.five_car : p.four_car;
    d.car_price = isZeroLike(carPrice) ? NO_QUOTE : (carPrice as number | string);
    if (volumeNumber(d.volume) >= 22) {
      this.svc.ui.showModal({
        title: '提示',
        content: '是否立即拨打客服电话咨询',
        showCancel: true,
        confirmText: '是',
        cancelText: '否',
        success: (res) => {
          if (res.confirm) this.svc.dialler.makePhoneCall({ phoneNumber: settings.hotline.dial });
        },
      });
    }

    this.showPlaces(p);
    d.endHouseNumber = text(p.endHouseNumber);
    d.endFloor = floorLine(p.endFloor);
    d.km = `${text(inq.km)}km`;
    d.mmm = isZeroLike(p.mmm) ? NO_QUOTE : (p.mmm as number | string);
    // Rates the reply lacks keep the page's own.
    const rate = Number(p.baoxian);
    if (p.baoxian !== '' && p.baoxian !== null && Number.isFinite(rate)) d.baoxian = Number((rate * 1000).toPrecision(12));
    if (p.muxiang != null) d.muxiang = p.muxiang as number | string;
    if (p.rengong != null) d.rengong = p.rengong as number | string;
    if (p.cailiao != null) d.cailiao = p.cailiao as number | string;

    this.couponAutoPick(() => this.price());
    this.price();
  }

  /** Totals of the mode on screen; the coupon stays applied even when nothing is payable. */
  price(): void {
    const d = this.data;
    const p = this.param;
    let fee: number | string;
    if (Number(d.currentTab) === 0) {
      fee = intPart(d.volume) * intPart(p.mmm);
    } else {
      const c = this.large ? p.five_car : p.four_car;
      fee = c === undefined || c === null || c === '' ? 0 : (c as number | string);
    }
    d.totalPrice = typeof fee === 'number' && Number.isNaN(fee) ? NO_QUOTE : fee;
    d.totalPrice_youhui = this.payable(intPart(fee));
  }

  /** A tap on a mode tab. */
  changeTab(tab: number | string): void {
    this.data.currentTab = String(tab);
    this.price();
  }

  /** The shown slide changed (tap or swipe). */
  swiperChange(index: number): void {
    this.data.currentTab = index;
    this.price();
  }

  closeTips(): void {
    this.data.topTips = true;
  }

  /** The estimated fee as the breakdown shows it. */
  get totalText(): string {
    return this.data.totalPrice === NO_QUOTE ? NO_QUOTE : shown(this.data.totalPrice) + '元';
  }
}
