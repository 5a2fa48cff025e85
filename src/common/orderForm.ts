// What the three order forms share: inquiry reading helpers, the coupon auto-pick, the contact
// inputs, the move-time row and the booking.
import { AppPage } from './page';
import { readLoginPhone } from './login';
import { MoveTimePicker, type HourEntry } from './moveTime';
import { settings } from './settings';
import type { Query } from '../platform/frame/types';
import type { ReqValue } from './request';
import { floorLine, shown } from './values';
import { pickCoupon } from './coupons';

export { floorLine, isZeroLike, sameNumber, shown } from './values';
export { COUPON_CODE, pickCoupon, type CouponRecord } from './coupons';
import { SubmitGuard } from './submitOnce';

export const NO_QUOTE = '暂无报价';
export const NO_COUPON = '暂无可用优惠券';
/** Shown when a refusal carries no text of its own. */
export const BOOKING_FAILED = '预约失败，请稍后重试';

/** Leading whole number of a number or numeric text (3.75 → 3, "20.8" → 20); NaN when there is none. */
export function intPart(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v !== 'string') return NaN;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number(m[1]) : NaN;
}

/** intPart, with 0 where no number can be formed. */
export function intOr0(v: unknown): number {
  const n = intPart(v);
  return Number.isNaN(n) ? 0 : n;
}

/** Leading decimal number of a number or text ("3.5" → 3.5, "5立方米" → 5); NaN when there is none. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(v);
  return m ? Number(m[1]) : NaN;
}

/** A value shown with its unit, or the no-quote text alone. */
export function withUnit(v: unknown, unit: string): string {
  return v === NO_QUOTE ? NO_QUOTE : shown(v) + unit;
}

/** The inquiry reply held in the app state, or null when there is none to read. */
export function inquiryOf(postRt: unknown): { id: unknown; km: unknown; param: Record<string, unknown> } | null {
  if (!postRt || typeof postRt !== 'object' || Array.isArray(postRt)) return null;
  const r = postRt as Record<string, unknown>;
  const param = r.param && typeof r.param === 'object' && !Array.isArray(r.param) ? (r.param as Record<string, unknown>) : {};
  return { id: r.id, km: r.km, param };
}

/** A text field of the reply as the screen shows it ("" for a missing one). */
export function text(v: unknown): string {
  return shown(v);
}

export interface OrderFormData {
  moveTime: string;
  name: string;
  phone: string;
  message: string;
  textS: boolean;
  volume: string;
  startPath: string;
  endPath: string;
  startHouseNumber: string;
  startFloor: string;
  youhuiText: string;
  youhuiPrice: number | string;
  youhuiId: number | string;
  totalPrice: number | string;
  totalPrice_youhui: number | string;
  multiArray: [string[], HourEntry[], string[]];
  multiIndex: [number, number, number];
}

export function commonDefaults(): OrderFormData {
  return {
    moveTime: '搬家时间',
    name: '',
    phone: '',
    message: '',
    textS: false,
    volume: '',
    startPath: '',
    endPath: '',
    startHouseNumber: '',
    startFloor: '',
    youhuiText: NO_COUPON,
    youhuiPrice: 0,
    youhuiId: 0,
    totalPrice: 0,
    totalPrice_youhui: 0,
    multiArray: [[], [], ['00', '30']],
    multiIndex: [0, 0, 0],
  };
}

/** Base of the three order forms; each sets its service type, coupon code and price rules. */
export abstract class OrderFormPage<D extends OrderFormData> extends AppPage<D> {
  /** Service type of the booking: 0 same-city, 1 cross-city, 2 abroad. */
  protected abstract readonly serviceType: 0 | 1 | 2;
  protected abstract readonly couponCode: number;
  /** Whether the booking carries the goods volume. */
  protected abstract readonly sendsVolume: boolean;

  /** The move-time picker of this visit. */
  picker: MoveTimePicker | null = null;
  /** Inquiry id for the booking, as received. */
  protected inquiryId: unknown = undefined;
  private nameTyped = false;
  private messageTyped = false;
  private submit = new SubmitGuard();

  abstract onLoad(query: Query): void;

  onShow(): void {
    const p = this.g.phone;
    if (typeof p === 'string' && p !== '') this.data.phone = p;
  }

  /** Fills the move-time picker for this visit. */
  protected dateInitialization(): void {
    this.picker = new MoveTimePicker(() => this.svc.timers.now(), this.data);
    this.picker.dateInitialization();
    this.data.multiIndex = [...this.picker.multiIndex];
  }

  bindMultiPickerColumnChange(column: number, value: number): void {
    if (!this.picker) return;
    this.picker.bindMultiPickerColumnChange(column, value);
    this.data.multiIndex = [...this.picker.multiIndex];
  }

  bindPickerChange(): void {
    const t = this.picker?.bindPickerChange();
    if (!t) return;
    this.data.moveTime = t;
    this.g.moveTime = t;
  }

  nameInput(value: string): void {
    this.nameTyped = true;
    this.data.name = String(value ?? '');
  }

  phoneInput(value: string): void {
    this.data.phone = String(value ?? '');
  }

  messageInput(value: string): void {
    this.messageTyped = true;
    this.data.message = String(value ?? '');
    this.data.textS = this.data.message !== '';
  }

  /**
   * Start of the cross-city and abroad forms' load: the volume from the query, then the inquiry held
   * in the app state; without one the form goes back and this gives null.
   */
  protected takeInquiry(query: Query): ReturnType<typeof inquiryOf> {
    this.data.volume = typeof query?.volume === 'string' ? query.volume : '';
    const inq = inquiryOf(this.g.post_rt);
    if (!inq) {
      this.frame.goBack();
      return null;
    }
    this.inquiryId = inq.id;
    return inq;
  }

  /** The reply's move time, places, start house number and start floor line (cross-city and abroad). */
  protected showPlaces(p: Record<string, unknown>): void {
    const d = this.data;
    d.moveTime = text(p.moveTime);
    d.startPath = text(p.start_add);
    d.endPath = text(p.end_add);
    d.startHouseNumber = text(p.startHouseNumber);
    d.startFloor = floorLine(p.startFloor);
  }

  /** Left to pay after the coupon's whole yuan, never below 0; nothing payable shows no quote. */
  protected payable(fee: number): number | string {
    let pay = fee - intPart(this.data.youhuiPrice);
    if (pay < 0) pay = 0;
    return Number.isNaN(pay) || pay === 0 ? NO_QUOTE : pay;
  }

  /** The coupon list of this form's service; it hands nothing back. */
  goYouhui(): void {
    this.frame.open(`pages/youhuiquan/youhuiquan?banjia_type=${this.couponCode}`);
  }

  /**
   * Coupon auto-pick: for a logged-in customer, the first usable coupon of the service. `done` runs
   * when a coupon list came, with whether a coupon was applied.
   */
  protected couponAutoPick(done: (applied: boolean) => void): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.req('admin/wxxcx/get_user_coupon', { openid: phone }, (reply) => {
        if (!Array.isArray(reply)) return;
        const c = pickCoupon(reply, this.couponCode);
        if (c) {
          this.data.youhuiText = `-${shown(c.money)}元`;
          this.data.youhuiPrice = c.money;
          this.data.youhuiId = c.Id;
        }
        done(!!c);
      });
    });
  }

  /** "立即免费预约": sends the booking as it stands, without checks; one booking until its reply. */
  goSuccess(): void {
    this.submit.run(() => {
      const d = this.data;
      const fields: Record<string, ReqValue> = {
        type: this.serviceType,
        id: this.inquiryId as ReqValue,
        moveTime: d.moveTime,
        name: this.nameTyped ? d.name : undefined,
        form_source: settings.clientTag,
        mobile: d.phone,
        remarks: this.messageTyped ? d.message : undefined,
        youhuiId: d.youhuiId as ReqValue,
      };
      if (this.sendsVolume) fields.volume = d.volume;
      return this.req('admin/wxxcx/web_zixun_edit/', fields, (reply) => {
        if (reply && typeof reply === 'object' && reply.status === 'true') {
          globalThis.clear();
          this.frame.replace('pages/success/success');
          return;
        }
        const msg = reply && typeof reply === 'object' ? shown(reply.msg) : '';
        this.svc.ui.showToast({ title: msg || BOOKING_FAILED, icon: 'none', duration: 3000 });
      });
    });
  }
}
