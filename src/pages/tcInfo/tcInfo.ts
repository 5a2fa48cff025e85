/*
 * Fills the same-city order form from the inquiry reply kept in the app state and works out its
 * price lines. onLoad takes the volume from the query, derives the distance or transport fee, the
 * floor fees and the total, then looks for a coupon. is_null_price runs after each change of the
 * discounted total, so an unusable amount ends as NO_QUOTE with no coupon attached.
 */
import {
  COUPON_CODE,
  NO_QUOTE,
  OrderFormPage,
  commonDefaults,
  inquiryOf,
  intOr0,
  isZeroLike,
  leadingNumber,
  shown,
  text,
  type OrderFormData,
} from '../../common/orderForm';
import type { Query } from '../../platform/frame/types';

const DELUXE = '精致搬家';

export interface TcInfoData extends OrderFormData {
  carSize: string;
  starting_price: number | string;
  overTitle: string;
  overDistance: number | string;
  floorPrice: number;
  /**
   * Total before any coupon. is_null_price leaves it alone, so the coupon is subtracted from this
   * and not from NO_QUOTE.
   */
  price: number | string;
  endPath: string;
  endFloor: string;
  endHouseNumber: string;
}

/** Same-city order form. */
export default class TcInfoPage extends OrderFormPage<TcInfoData> {
  protected readonly serviceType = 0;
  protected readonly couponCode = COUPON_CODE.tc;
  protected readonly sendsVolume = false;

  protected defaults(): TcInfoData {
    return {
      ...commonDefaults(),
      carSize: '面包车',
      starting_price: '',
      overTitle: '超公里费',
      overDistance: 0,
      floorPrice: 0,
      price: 0,
      startPath: '您的起始地',
      endPath: '您的目的地',
      startFloor: '起始楼层',
      endFloor: '目的楼层',
      endHouseNumber: '',
    };
  }

  onLoad(query: Query): void {
    this.dateInitialization();
    // Must come before the price branch, which multiplies this volume. Without an inquiry the
    // defaults stay and no coupon is looked for.
    if (query && 'volume' in query) this.data.volume = query.volume;
    const inq = inquiryOf(this.g.post_rt);
    if (!inq) {
      this.svc.ui.showToast({ title: '值为空', icon: 'none', duration: 2000 });
      return;
    }
    const p = inq.param;
    const d = this.data;
    this.inquiryId = inq.id;

    let over: number | string;
    let total: number | string;
    if (p.carSize === DELUXE) {
      d.overTitle = '运输费';
      // Volume × price per cubic metre, not rounded; no volume gives 0.
      const vol = d.volume === '' ? 0 : leadingNumber(d.volume);
      // With volume 12.5, pre_cube 80 and price 300, the transport fee is 1000 and the total 1300.
      over = vol * Number(p.pre_cube);
      total = Number(p.price) + over;
    } else {
      d.overTitle = '超公里费';
      over = p.overDistance as number | string;
      total = p.price as number | string;
    }

    // At 20 per floor, start floor 3 and end floor 0 give fees of 60 and 0, so floorPrice is 60.
    // These fees are shown but not added to the total here.
    const perFloor = intOr0(p.louceng_price);
    const startFee = intOr0(p.startFloor) * perFloor;
    const endFee = intOr0(p.endFloor) * perFloor;
    d.startFloor = this.floorText(p.startFloor, startFee);
    d.endFloor = this.floorText(p.endFloor, endFee);
    d.floorPrice = Math.trunc(startFee + endFee);

    d.startPath = text(p.start_add);
    d.endPath = text(p.end_add);
    d.startHouseNumber = text(p.startHouseNumber);
    d.endHouseNumber = text(p.endHouseNumber);
    d.carSize = text(p.carSize);
    d.starting_price = (p.starting_price ?? '') as number | string;
    d.moveTime = text(p.moveTime);
    d.overDistance = over ?? 0;
    // A missing total becomes '', which is_null_price treats as no quote.
    d.totalPrice = total ?? '';
    d.price = total ?? '';
    d.totalPrice_youhui = total ?? '';
    this.is_null_price();

    // A price of 500 with a coupon of 50 gives 450. The second check is needed because a coupon as
    // large as the price brings the result to 0 or below.
    this.couponAutoPick((applied) => {
      if (!applied) return;
      d.totalPrice_youhui = Number(d.price) - Number(d.youhuiPrice);
      this.is_null_price();
    });
  }

  private floorText(floor: unknown, fee: number): string {
    return isZeroLike(floor) ? '有电梯,无楼层费' : `无电梯${shown(floor)}层，楼层费${fee}元`;
  }

  /** No quote (zero, negative, empty or not a number at all): coupon and quote are dropped. */
  is_null_price(): void {
    const d = this.data;
    const v = d.totalPrice_youhui;
    // NaN fails v > 0 and so counts as no quote, as does the text '0'; a text that is not numeric
    // is left as it is.
    const none =
      v === '' ||
      v === null ||
      v === undefined ||
      (typeof v === 'number' && !(v > 0)) ||
      (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) && Number(v) <= 0);
    if (!none) return;
    d.youhuiText = '无可用优惠券';
    d.youhuiPrice = 0;
    d.youhuiId = 0;
    d.totalPrice_youhui = NO_QUOTE;
    d.totalPrice = NO_QUOTE;
  }

  /** The estimated fee as the breakdown shows it: "元" only after a number, any other text alone. */
  get totalText(): string {
    const v = this.data.totalPrice;
    const numeric = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
    return numeric ? shown(v) + '元' : shown(v);
  }

  /** The extra-fees row: the same-city introduction at its price section. */
  goAboutTc(): void {
    this.frame.open('pages/aboutTc/aboutTc?feiyongchaxun=feiyongchaxun');
  }
}
