/*
 * Declares the app's fixed set-up as plain data: its identity, its pages, the window look, the tab
 * bar and the pages to load early. The parts are tied together only by page path strings: each
 * tab's pagePath and each entry of pagesAhead repeats a path from pageRegistry. Renaming or
 * removing a page therefore means changing it in all three lists. pagesAhead is typed as string[],
 * so the compiler does not notice a path there that no longer exists. Order carries meaning in the
 * registry, whose first entry is the start page, and in pagesAhead, which is fetched from the top.
 */
import type { PageConfig, TabBarConfig, WindowConfig } from '../platform/frame/types';

/**
 * versionName and versionCode are separate literals and neither is computed from the other, so
 * raising one leaves the other unchanged.
 */
export const appIdentity = { name: 'Tolvane', versionName: '1.0.0', versionCode: 100 };

/**
 * Shared by the pages without a title of their own and by windowConfig. The about page spells the
 * name out in its own title, so a change here does not reach it.
 */
const T = 'Dravolt搬家物流';

/** Every page of the app, in registry order; the first is the start page. */
export const pageRegistry: Array<{ path: string; config: PageConfig }> = [
  {
    path: 'pages/index/index',
    config: {
      title: T,
      buttons: [
        { text: '北京', float: 'left', select: true, fontSize: '14px', width: 'auto' },
        { text: '\ue610 ', float: 'right', fontSrc: '/static/iconfont.ttf', fontSize: '20px', width: 'auto' },
      ],
    },
  },
  {
    path: 'pages/mima/mima',
    config: { title: '密码登录', buttons: [{ text: '忘记密码 ', float: 'right', fontSize: '14px', width: 'auto' }] },
  },
  { path: 'pages/wangjimima/wangjimima', config: { title: '密码重置' } },
  { path: 'pages/tiji/tiji', config: { title: T } },
  { path: 'pages/tcInfo/tcInfo', config: { title: '订单信息' } },
  { path: 'pages/ceshi/ceshi', config: { title: '测试' } },
  { path: 'pages/cgInfo/cgInfo', config: { title: '订单详情' } },
  { path: 'pages/guojicity/guojicity', config: { title: '选择国家' } },
  { path: 'pages/youhuiquan/youhuiquan', config: { title: '优惠券' } },
  { path: 'pages/setting/setting', config: { title: '设置' } },
  { path: 'pages/ksInfo/ksInfo', config: { title: '订单详情' } },
  { path: 'pages/success/success', config: { title: '完成预约' } },
  { path: 'pages/chooseLocation/chooseLocation', config: { title: '选择位置' } },
  { path: 'pages/nearPOI/nearPOI', config: { title: '搜索' } },
  { path: 'pages/my/my', config: { title: '个人中心', titleColor: 'red', noBounce: true } },
  {
    path: 'pages/login/login',
    config: { title: '登录 / 注册', buttons: [{ text: '密码登录 ', float: 'right', fontSize: '14px', width: 'auto' }] },
  },
  { path: 'pages/web/web', config: { title: T, titleBarColor: '#f5f5f5' } },
  { path: 'pages/city/city', config: { title: '城市选择', titleBarColor: '#f5f5f5' } },
  { path: 'pages/aboutKs/aboutKs', config: { title: T } },
  { path: 'pages/aboutCg/aboutCg', config: { title: T } },
  { path: 'pages/aboutQy/aboutQy', config: { title: T } },
  { path: 'pages/aboutTc/aboutTc', config: { title: T } },
  { path: 'pages/map/map', config: { title: T, noTitleBar: true } },
  { path: 'pages/fankui/fankui', config: { title: '问题反馈' } },
  { path: 'pages/about/about', config: { title: '关于Dravolt' } },
  { path: 'pages/guide/guide', config: { title: '搬家指南' } },
  { path: 'pages/costDetail/costDetail', config: { title: T } },
  { path: 'pages/orderDetails/orderDetails', config: { title: '订单详情' } },
  { path: 'pages/orderList/orderList', config: { title: '我的订单' } },
  { path: 'pages/youhui/youhui', config: { title: '优惠', noTitleBar: true } },
  { path: 'pages/wangdian/wangdian', config: { title: '网点', pullDownRefresh: true } },
];

/**
 * Has title and titleBarColor in common with the page configs. Every registered page gives its own
 * title, but few give a bar colour: web and city set #f5f5f5 against the #ededed here.
 */
export const windowConfig: WindowConfig = {
  titleTextStyle: 'black',
  title: T,
  titleBarColor: '#ededed',
  backgroundColor: '#F8F8F8',
};

/**
 * The first tab is also the registry's first page, the start page. A tab's text is separate from
 * the title of its page: the last tab reads '我的' while its page is titled '个人中心'. Each entry names
 * two images, the plain one and the one for the selected state, so a new tab needs both files.
 */
export const tabBarConfig: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#e7464b',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { text: '主页', pagePath: 'pages/index/index', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home_pre.png' },
    { text: '优惠', pagePath: 'pages/youhui/youhui', iconPath: 'static/tabbar/coupon.png', selectedIconPath: 'static/tabbar/coupon_pre.png' },
    { text: '网点', pagePath: 'pages/wangdian/wangdian', iconPath: 'static/tabbar/phone.png', selectedIconPath: 'static/tabbar/phone_pre.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mine_pre.png' },
  ],
};

/**
 * Fetched ahead in idle time once the home tab shows, in this order: the pages the home tab opens
 * (likeliest first), then the other tab pages.
 */
export const pagesAhead: string[] = [
  'pages/youhui/youhui',
  'pages/chooseLocation/chooseLocation',
  'pages/city/city',
  'pages/tcInfo/tcInfo',
  'pages/ksInfo/ksInfo',
  'pages/cgInfo/cgInfo',
  'pages/guojicity/guojicity',
  'pages/tiji/tiji',
  'pages/success/success',
  'pages/aboutTc/aboutTc',
  'pages/aboutKs/aboutKs',
  'pages/aboutCg/aboutCg',
  'pages/aboutQy/aboutQy',
  'pages/wangdian/wangdian',
  'pages/my/my',
];
