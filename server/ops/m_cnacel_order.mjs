// Cancels an order of the phone (the path is spelt so by the booking server).
import { orderOf, stamp } from './_orders.mjs';

export default {
  path: 'admin/wxxcx/m_cnacel_order',
  handle({ fields, state, say, now = Date.now }) {
    // Another phone's order is answered like an unknown one: nobody learns which ids exist.
    const order = orderOf(state, fields.phone, fields.id);
    if (!order) return { status: 'false', msg: '订单不存在' };
    if (order.cancel === 'ok') return { status: 'false', msg: '订单已取消，请勿重复操作' };
    order.cancel = 'ok';
    order.status = '已取消';
    order.udate = stamp(new Date(now()));
    say('order', order.Id, 'cancelled');
    return { status: 'true', msg: '取消成功' };
  },
};
