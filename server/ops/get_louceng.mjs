// Floor list of a city: a lift entry, then each floor with its charge for carrying by stairs.

export default {
  path: 'admin/wxxcx/get_louceng',
  init(state, { loadFixture }) {
    state.louceng = loadFixture('louceng.json');
  },
  handle({ fields, state }) {
    const fx = state.louceng;
    const city = String(fields.city ?? '').trim();
    const rule = Object.prototype.hasOwnProperty.call(fx.cities, city) ? fx.cities[city] : null;
    if (!rule) return { status: 'false', msg: fx.refusal };
    const factor = Object.prototype.hasOwnProperty.call(fx.carFactor, String(fields.carSize)) ? fx.carFactor[fields.carSize] : 1;
    const param = [{ floor: fx.lift, price: '0' }];
    for (let n = 1; n <= rule.top; n++) param.push({ floor: `${n}楼`, price: String(Math.round((n - 1) * rule.perFloor * factor)) });
    return { status: 'true', msg: '获取成功', param };
  },
};
