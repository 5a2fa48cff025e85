import { AppPage } from '../../common/page';
import { readLoginPhone } from '../../common/login';
import { splitCoupons, type CouponRecord } from '../../common/coupons';
import type { Query } from '../../platform/frame/types';

export interface YouhuiquanData {
  /** Usable coupons of the service, in reply order; "" until a reply is taken. */
  couponList_can: CouponRecord[] | '';
  /** Every other coupon, in reply order; "" until a reply is taken. */
  couponList: CouponRecord[] | '';
}

/** The customer's coupons for one service: the usable ones first, ticked. Nothing is picked here. */
export default class YouhuiquanPage extends AppPage<YouhuiquanData> {
  protected defaults(): YouhuiquanData {
    return { couponList_can: '', couponList: '' };
  }

  onLoad(query: Query): void {
    if (!query || !('banjia_type' in query)) return;
    const code = query.banjia_type;
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.req('admin/wxxcx/get_user_coupon', { openid: phone }, (reply) => {
        // No reply at all (null, false, 0, ""): nothing changes.
        if (!reply) return;
        const { can, other } = splitCoupons(reply, code);
        this.data.couponList_can = can;
        this.data.couponList = other;
      });
    });
  }

  /** "确定": back to the form, which keeps its own coupon. */
  btnBack(): void {
    this.frame.goBack();
  }
}
