// One order of the phone as `param`; for another phone's order or an unknown id, no `param`.
import { orderOf, publicOrder } from './_orders.mjs';

export default {
  path: 'admin/wxxcx/m_get_myorder_data',
  handle({ fields, state }) {
    const order = orderOf(state, fields.phone, fields.id);
    if (!order) return { status: 'false', msg: '订单不存在' };
    return { status: 'true', msg: '获取成功', param: publicOrder(order) };
  },
};
