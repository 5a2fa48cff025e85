// The booking: completes an inquiry of this server into an order, kept under the booking's phone.
import { stamp } from './_orders.mjs';

/**
 * Indexed by service type, like COUPON_CODES below, so the two must keep the same order: type 1
 * gives '跨市搬家' and coupon code 4.
 */
const SERVICE_NAMES = ['同城搬家', '跨市搬家', '出国搬家'];
const COUPON_CODES = [2, 4, 5];
const FIRST_ORDER_ID = 20001;

const str = (v) => (v === undefined || v === null ? '' : String(v));

/**
 * Searches the list under every key of state.coupons. Ids are compared as text, so the caller must
 * pass a string; a number would match nothing.
 */
function findCoupon(state, id) {
  if (!(state.coupons instanceof Map)) return null;
  for (const list of state.coupons.values()) {
    const c = list.find((x) => String(x.Id) === id);
    if (c) return c;
  }
  return null;
}

function refuse(msg) {
  return { status: 'false', msg };
}

export default {
  path: 'admin/wxxcx/web_zixun_edit/',
  init(state) {
    state.orders = new Map(); // phone -> order records, newest first
    state.orderOfInquiry = new Map(); // inquiry id -> order record
    state.nextOrderId = FIRST_ORDER_ID;
  },
  handle({ fields: f, state, loadFixture, say, now = Date.now }) {
    // The text is matched before it is converted, because Number('') is 0 and a missing type would
    // otherwise pass as a same-city move.
    const type = ['0', '1', '2'].includes(str(f.type)) ? Number(f.type) : -1;
    if (type < 0) return refuse('服务类型有误');
    const inquiries = state.inquiries instanceof Map ? state.inquiries : new Map();
    const inquiryId = str(f.id);
    const inq = inquiries.get(inquiryId);
    if (!inquiryId || !inq) return refuse('咨询单不存在，请重新询价');
    if (Number(inq.type) !== type) return refuse('服务类型与咨询单不符');
    const mobile = str(f.mobile).trim();
    if (!mobile) return refuse('请填写联系电话');

    // Set when this inquiry was booked before. The refusals all come before the first write, so a
    // refused booking uses up no order id and leaves coupons and orders as they were.
    const before = state.orderOfInquiry.get(inquiryId);
    const couponId = str(f.youhuiId).trim();
    let coupon = null;
    if (couponId && couponId !== '0') {
      coupon = findCoupon(state, couponId);
      if (!coupon) return refuse('优惠券不存在');
      if (Number(coupon.banjia_type) !== COUPON_CODES[type]) return refuse('该优惠券不适用于此服务');
      // A coupon held by this same inquiry already has status 1, so without this test a rebooking
      // that keeps its coupon would be refused.
      const reused = coupon.usedBy === inquiryId;
      if (!reused && Number(coupon.status) !== 2) return refuse('优惠券已使用或已过期');
    }

    const p = inq.reply?.param ?? {};
    const agents = loadFixture('agents.json');
    const id = before ? before.Id : state.nextOrderId++;
    // Picked by remainder, so orders rotate through the agents: with 3 agents, order 20001 gets
    // index 0 and 20002 index 1. A rebooking keeps its id and therefore its agent.
    const agent = agents[id % agents.length];
    const record = {
      Id: id,
      banjia_type: SERVICE_NAMES[type],
      cancel: '',
      status: '待客服确认',
      udate: stamp(new Date(now())),
      ADMIN_NAME: agent.ADMIN_NAME,
      TEL: agent.TEL,
      info_json: {
        moveTime: str(f.moveTime),
        start_add: str(p.start_add) + str(p.startHouseNumber),
        end_add: str(p.end_add) + (type === 2 ? '' : str(p.endHouseNumber)),
        startFloor: p.startFloor ?? 0,
        endFloor: type === 2 ? '' : (p.endFloor ?? 0),
        carSize: type === 0 ? str(p.carSize) : '',
      },
      // The booking as sent, for the office.
      type,
      inquiry_id: inquiryId,
      mobile,
      name: str(f.name),
      remarks: str(f.remarks),
      volume: type === 0 ? '' : str(f.volume),
      youhuiId: coupon ? coupon.Id : 0,
      form_source: str(f.form_source),
    };

    // A second booking of the same inquiry replaces the first order.
    if (before) {
      const old = state.orders.get(before.mobile) ?? [];
      // Removed under the old order's phone, since the new booking may give another one.
      state.orders.set(before.mobile, old.filter((o) => o !== before));
      const oldCoupon = before.youhuiId ? findCoupon(state, String(before.youhuiId)) : null;
      // Frees the earlier coupon only if it was dropped or swapped and this inquiry still holds
      // it.
      if (oldCoupon && oldCoupon !== coupon && oldCoupon.usedBy === inquiryId) {
        oldCoupon.status = 2;
        delete oldCoupon.usedBy;
      }
    }
    if (coupon) {
      coupon.status = 1;
      coupon.usedBy = inquiryId;
    }
    // The list is read again here, after the removal above, so a rebooking under the same phone
    // does not bring the old order back.
    state.orders.set(mobile, [record, ...(state.orders.get(mobile) ?? [])]);
    state.orderOfInquiry.set(inquiryId, record);
    say('booking', id, 'of inquiry', inquiryId, 'type', type);
    return { status: 'true', msg: '预约成功', id };
  },
};
