// Floor list of a city: a lift entry, then each floor with its charge for carrying by stairs.
import { chargePerFloor, floorCharge, floorRule } from './_floors.mjs';

export default {
  path: 'admin/wxxcx/get_louceng',
  init(state, { loadFixture }) {
    state.louceng = loadFixture('louceng.json');
  },
  handle({ fields, state }) {
    const fx = state.louceng;
    const rule = floorRule(fx, fields.city);
    if (!rule) return { status: 'false', msg: fx.refusal };
    const perFloor = chargePerFloor(fx, fields.city, fields.carSize);
    const param = [{ floor: fx.lift, price: '0' }];
    for (let n = 1; n <= rule.top; n++) param.push({ floor: `${n}楼`, price: String(floorCharge(perFloor, n)) });
    return { status: 'true', msg: '获取成功', param };
  },
};
