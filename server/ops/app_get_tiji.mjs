// Goods catalogue of the volume calculator: categories of household pieces with the volume of one piece.
// The fixture lists [name, volume in m³, picture] per item; pictures are on the image host.
let nextPostId = 101;

function build(fixture) {
  return fixture.goods.map((cate) => ({
    cateno: cate.cateno,
    title: cate.title,
    len: String(cate.items.length),
    foods: cate.items.map(([name, price, pic]) => ({
      postid: nextPostId++,
      name,
      price,
      Count: 0,
      imgurl: `/img/xiaochengxu/tiji/${pic}.svg`,
    })),
  }));
}

export default {
  path: 'admin/wxxcx/app_get_tiji',
  init(state, { loadFixture }) {
    nextPostId = 101;
    state.tiji = build(loadFixture('tiji.json'));
  },
  handle({ state }) {
    // A fresh copy each time: the app changes counts in place.
    return { status: 'true', msg: '获取成功', goods: structuredClone(state.tiji) };
  },
};
