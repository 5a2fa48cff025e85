import {
  COUPON_CODE,
  NO_QUOTE,
  OrderFormPage,
  commonDefaults,
  floorLine,
  inquiryOf,
  intPart,
  text,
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
    const d = this.data;
    d.volume = typeof query?.volume === 'string' ? query.volume : '';
    const inq = inquiryOf(this.g.post_rt);
    if (!inq) {
      this.frame.goBack();
      return;
    }
    const p = (this.param = inq.param);
    this.inquiryId = inq.id;
    d.moveTime = text(p.moveTime);
    d.startPath = text(p.start_add);
    d.endPath = text(p.end_add);
    d.startHouseNumber = text(p.startHouseNumber);
    d.mmm = (p.mmm ?? 0) as number | string;
    d.startFloor = floorLine(p.startFloor);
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
    let pay = fee - intPart(d.youhuiPrice);
    if (pay < 0) pay = 0;
    d.totalPrice_youhui = Number.isNaN(pay) || pay === 0 ? NO_QUOTE : pay;
  }
}
