// The company's outlets, in the server's order (the app shows them last first). Takes no fields.

export default {
  path: 'admin/wxxcx/app_get_wandian_list',
  init(state, { loadFixture }) {
    state.wandian = loadFixture('wandian.json').list;
  },
  handle({ state }) {
    return { status: 'true', msg: '获取成功', list: structuredClone(state.wandian) };
  },
};
