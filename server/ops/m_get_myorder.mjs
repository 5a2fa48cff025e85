// The orders booked under a phone, newest first; msg "null" says there are none.
import { ordersOf, publicOrder } from './_orders.mjs';

export default {
  path: 'admin/wxxcx/m_get_myorder',
  handle({ fields, state }) {
    if (!String(fields.phone ?? '').trim()) return { status: 'false', msg: '请先登录' };
    const list = ordersOf(state, fields.phone);
    if (list.length === 0) return { status: 'true', msg: 'null', param: [] };
    return { status: 'true', msg: '获取成功', param: list.map(publicOrder) };
  },
};
