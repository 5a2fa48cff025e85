import {
  COUPON_CODE,
  NO_QUOTE,
  OrderFormPage,
  commonDefaults,
  intPart,
  type OrderFormData,
} from '../../common/orderForm';
import type { Query } from '../../platform/frame/types';

export interface CgInfoData extends OrderFormData {
  mmm: number | string;
  baoxian: number;
  muxiang: string;
}

/** Abroad order form: transport per cubic metre; the destination is a country and place. */
export default class CgInfoPage extends OrderFormPage<CgInfoData> {
  protected readonly serviceType = 2;
  protected readonly couponCode = COUPON_CODE.cg;
  protected readonly sendsVolume = true;
  private param: Record<string, unknown> = {};

  protected defaults(): CgInfoData {
    return {
      ...commonDefaults(),
      mmm: 0,
      baoxian: 3,
      muxiang: '50',
      startPath: '起始地...',
      endPath: '目的地...',
    };
  }

  onLoad(query: Query): void {
    const inq = this.takeInquiry(query);
    if (!inq) return;
    const p = (this.param = inq.param);
    this.showPlaces(p);
    this.data.mmm = (p.mmm ?? 0) as number | string;
    this.price();
    this.couponAutoPick(() => this.price());
    this.dateInitialization();
  }

  /** Totals: whole cubic metres × whole rate; the coupon stays applied even when nothing is payable. */
  price(): void {
    const d = this.data;
    const fee = intPart(d.volume) * intPart(this.param.mmm);
    if (fee === 0 || Number.isNaN(fee)) {
      d.totalPrice = NO_QUOTE;
      d.totalPrice_youhui = NO_QUOTE;
      return;
    }
    d.totalPrice = fee;
    d.totalPrice_youhui = this.payable(fee);
  }
}
