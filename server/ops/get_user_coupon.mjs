// Coupons of a phone: a bare array, no envelope. Status 2 = usable, 1 = used, 3 = expired.
export default {
  path: 'admin/wxxcx/get_user_coupon',
  init(state, { loadFixture }) {
    const seed = loadFixture('coupons.json');
    state.coupons = new Map(Object.entries(seed).map(([phone, list]) => [phone, list.map((c) => ({ ...c }))]));
  },
  handle({ fields, state }) {
    const phone = String(fields.openid ?? '').trim();
    const list = state.coupons instanceof Map ? state.coupons.get(phone) : undefined;
    return (list ?? []).map(({ usedBy, ...c }) => c);
  },
};
