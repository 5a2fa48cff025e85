// The three order forms and the confirmation page on the screen, against the stand-in. The inquiry
// reply is put into the app state directly; the booking is refused because the stand-in holds no
// inquiry of that id.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot, standIn, topPage, useBrowser } from './support.mjs';

const LOGIN = '13800138000'; // has coupons in the stand-in's fixture

const browser = useBrowser();
beforeEach(async () => {
  await standIn('reset');
});

async function openForm(path, postRt, { login = LOGIN, phone: appPhone = '' } = {}) {
  const { context, page } = await openApp(browser(), { login });
  await page.evaluate(
    ([rt, ph, url]) => {
      const g = window.__tolvane.app.globalData;
      g.post_rt = rt;
      g.phone = ph;
      window.__tolvane.frame.open(url);
    },
    [postRt, appPhone, path],
  );
  const form = page.locator(`.tv-page[data-path="${path.split('?')[0]}"]`);
  await form.waitFor();
  return { context, page, form };
}

const rowValue = (scope, label) =>
  scope.locator('.fee-row', { has: scope.page().locator('.fee-row__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.fee-row__value');

const places = {
  moveTime: '2027-01-02 10:00',
  start_add: '上海市徐汇区漕溪北路1号',
  end_add: '上海市浦东新区世纪大道100号',
  startHouseNumber: '1201室',
  endHouseNumber: '3号楼502',
};

describe('same-city order form', () => {
  it('shows the deluxe breakdown with the first usable coupon, takes the inputs and the move time', async () => {
    const reply = {
      status: 'true',
      id: 41001,
      km: 12,
      param: { ...places, startFloor: 0, endFloor: 4, louceng_price: 25, carSize: '精致搬家', starting_price: 200, overDistance: 0, pre_cube: 60, price: 300 },
    };
    const { context, page, form } = await openForm('pages/tcInfo/tcInfo?volume=3.3', reply, { phone: '13911112222' });
    await form.locator('.order-info__coupon', { hasText: '-20元' }).waitFor();
    assert.equal(await topPage(page).locator('.tv-titlebar__title').textContent(), '订单信息');
    assert.equal(await rowValue(form, '服务车型').textContent(), '精致搬家');
    assert.equal(await rowValue(form, '起运价').textContent(), '200元');
    assert.equal(await rowValue(form, '运输费').textContent(), '198元');
    assert.equal(await rowValue(form, '楼层费').textContent(), '100元');
    assert.equal(await rowValue(form, '预估收费').textContent(), '498元');
    assert.equal(await form.locator('[data-role="payable"]').textContent(), '478');
    assert.equal(await form.locator('[data-role="start"]').textContent(), '上海市徐汇区漕溪北路1号1201室');
    assert.equal(await form.locator('[data-role="start-floor"]').textContent(), '有电梯,无楼层费');
    assert.equal(await form.locator('[data-role="end-floor"]').textContent(), '无电梯4层，楼层费100元');
    assert.equal(await form.locator('[data-role="phone"]').inputValue(), '13911112222');
    assert.match(await form.locator('.order-bar').innerText(), /￥478\(不含额外增值收费\)\s*预约后客服将在15分钟内与您确认/);
    await shot(page, 'tcInfo-top');

    await form.locator('.order-info__hint', { hasText: '请输入特殊要求' }).waitFor();
    await form.locator('[data-role="remarks"]').fill('有一架钢琴');
    assert.equal(await form.locator('.order-info__hint').count(), 0);
    await form.locator('[data-role="name"]').fill('张三李四王五赵六钱七孙八');
    assert.equal(await form.locator('[data-role="name"]').inputValue(), '张三李四王五赵六钱七孙');

    await form.locator('[data-role="time"]').tap();
    const picker = page.locator('.van-popup .van-picker');
    await picker.waitFor();
    await picker.locator('.van-picker__confirm').tap();
    await page.waitForFunction(() => /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/.test(document.querySelector('.tv-page[data-path="pages/tcInfo/tcInfo"] [data-role="time"] .order-info__value')?.textContent ?? ''));
    const picked = await page.evaluate(() => window.__tolvane.app.globalData.moveTime);
    assert.equal(await form.locator('[data-role="time"] .order-info__value').textContent(), picked);
    await form.locator('.order-notes').scrollIntoViewIfNeeded();
    await shot(page, 'tcInfo-bottom');

    // The stand-in knows no inquiry 41001: its refusal shows and the form keeps everything.
    await form.locator('.order-bar__btn', { hasText: '立即免费预约' }).tap();
    await page.locator('.van-toast__text', { hasText: '咨询单不存在' }).waitFor();
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/tcInfo/tcInfo');
    assert.equal(await form.locator('[data-role="remarks"]').inputValue(), '有一架钢琴');
    const log = await standIn('log');
    const sent = log.filter((e) => e.path === 'admin/wxxcx/web_zixun_edit/').pop();
    assert.deepEqual(Object.keys(sent.fields), ['type', 'id', 'moveTime', 'name', 'form_source', 'mobile', 'remarks', 'youhuiId']);
    assert.deepEqual(sent.fields, { type: '0', id: '41001', moveTime: picked, name: '张三李四王五赵六钱七孙', form_source: 'android_Tolvane', mobile: '13911112222', remarks: '有一架钢琴', youhuiId: '7103' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('the coupon row opens the coupon list with code 2; the extra-fees row the same-city prices', async () => {
    const reply = { status: 'true', id: 41002, km: 5, param: { ...places, startFloor: 0, endFloor: 0, louceng_price: 25, carSize: '面包车', starting_price: 150, overDistance: 0, price: 0 } };
    const { context, page, form } = await openForm('pages/tcInfo/tcInfo', reply, { login: null });
    assert.equal(await rowValue(form, '预估收费').textContent(), '暂无报价');
    assert.equal(await form.locator('[data-role="payable"]').textContent(), '暂无报价');
    assert.equal(await form.locator('.order-info__coupon').textContent(), '无可用优惠券');
    await form.locator('[data-role="coupon"]').tap();
    await page.locator('.tv-page[data-path="pages/youhuiquan/youhuiquan"]').waitFor();
    assert.equal(await page.evaluate(() => window.__tolvane.frame.top.query.banjia_type), '2');
    await page.goBack();
    await form.locator('[data-role="extra"]').tap();
    await page.locator('.tv-page[data-path="pages/aboutTc/aboutTc"]').waitFor();
    assert.equal(await page.evaluate(() => window.__tolvane.frame.top.query.feiyongchaxun), 'feiyongchaxun');
    await context.close();
  });
});

describe('cross-city order form', () => {
  const reply = {
    status: 'true',
    id: 42001,
    km: 860,
    param: { ...places, end_add: '杭州市西湖区文三路90号', startFloor: 0, endFloor: 3, mmm: 120, four_car: 4800, five_car: 6800, baoxian: 0.005, muxiang: 45, rengong: 150, cailiao: 3 },
  };

  it('volume 22: call dialog, banner, two slides bound to the same fields, totals follow the slide', async () => {
    const { context, page, form } = await openForm('pages/ksInfo/ksInfo?volume=22', reply);
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    assert.equal(await dialog.locator('.van-dialog__message').textContent(), '是否立即拨打客服电话咨询');
    assert.equal(await dialog.locator('.van-dialog__confirm').textContent(), '是');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.van-dialog')).opacity === '1');
    await shot(page, 'ksInfo-dialog');
    await dialog.locator('.van-dialog__cancel', { hasText: '否' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await form.locator('.order-info__coupon', { hasText: '-30元' }).first().waitFor();

    const slide0 = form.locator('[data-slide="0"]');
    const slide1 = form.locator('[data-slide="1"]');
    assert.equal(await rowValue(slide0, '公里数').textContent(), '860km');
    assert.equal(await rowValue(slide0, '拼车运费').innerText(), '120/m3');
    assert.equal(await rowValue(slide0, '预估收费').textContent(), '2640元');
    assert.equal(await rowValue(slide0, '保险费').textContent(), '货物总价值5‰');
    assert.equal(await form.locator('[data-role="payable"]').textContent(), '2610');
    await form.locator('[data-role="tips"]').waitFor();
    await shot(page, 'ksInfo-carpool');
    await form.locator('[data-role="close-tips"]').tap();
    await form.locator('[data-role="tips"]').waitFor({ state: 'detached' });

    await slide0.locator('[data-role="name"]').fill('王五');
    assert.equal(await slide1.locator('[data-role="name"]').inputValue(), '王五');

    await form.locator('.ks-tab', { hasText: '跨市包车搬家' }).tap();
    await page.waitForFunction(() => document.querySelector('.ks-tab--on')?.textContent?.trim() === '跨市包车搬家');
    await form.locator('[data-role="payable"]', { hasText: '6770' }).waitFor();
    assert.equal(await rowValue(slide1, '包车运费').textContent(), '6800元');
    // The picture waits until the charter slide has come fully into view.
    await page.waitForFunction(() => {
      const s = document.querySelector('[data-slide="1"]')?.getBoundingClientRect();
      const w = document.querySelector('.ks-swipe')?.getBoundingClientRect();
      return s && w && Math.abs(s.left - w.left) < 1;
    });
    await shot(page, 'ksInfo-charter');

    // A swipe back to the car-pool slide recomputes for that mode.
    const box = await form.locator('.ks-swipe').boundingBox();
    const y = box.y + 150;
    const cdp = await context.newCDPSession(page);
    const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 60);
    for (let x = 80; x <= 320; x += 40) await touch('touchMove', box.x + x);
    await touch('touchEnd');
    await form.locator('[data-role="payable"]', { hasText: '2610' }).waitFor();
    assert.equal(await form.locator('.ks-tab--on').textContent().then((t) => t.trim()), '跨市拼车搬家');

    await form.locator('.order-bar__btn').tap();
    await page.locator('.van-toast__text', { hasText: '咨询单不存在' }).waitFor();
    const sent = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/web_zixun_edit/').pop();
    assert.deepEqual(sent.fields, { type: '1', id: '42001', moveTime: '2027-01-02 10:00', name: '王五', form_source: 'android_Tolvane', mobile: '', youhuiId: '7102', volume: '22' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('abroad order form', () => {
  it('shows the abroad breakdown, the coupon and the customs note', async () => {
    const reply = { status: 'true', id: 43001, km: 9000, param: { ...places, end_add: '澳大利亚 悉尼', startFloor: 3, mmm: 300 } };
    const { context, page, form } = await openForm('pages/cgInfo/cgInfo?volume=3.8', reply);
    await form.locator('.order-info__coupon', { hasText: '-100元' }).waitFor();
    assert.equal(await rowValue(form, '预估体积').innerText(), '3.8m3');
    assert.equal(await rowValue(form, '运输费').innerText(), '300/m3');
    assert.equal(await rowValue(form, '报关清关').textContent(), '免费');
    assert.equal(await rowValue(form, '预估收费').textContent(), '900元');
    assert.equal(await rowValue(form, '保险费').textContent(), '货物总价值3‰');
    assert.equal(await rowValue(form, '海关关税').textContent(), '按实际收取');
    assert.equal(await form.locator('[data-role="payable"]').textContent(), '800');
    assert.equal(await form.locator('[data-role="start-floor"]').textContent(), '无电梯3层');
    assert.equal(await form.locator('[data-role="end-floor"]').count(), 0);
    assert.equal(await form.locator('[data-role="phone"]').getAttribute('maxlength'), '11');
    await shot(page, 'cgInfo-top');
    await form.locator('.order-notes').scrollIntoViewIfNeeded();
    assert.match(await form.locator('.order-notes').textContent(), /报关清关/);
    await shot(page, 'cgInfo-bottom');
    await context.close();
  });
});

describe('confirmation page', () => {
  it('shows the picture and the switchboard; "返回首页" restarts at the home tab with the booking state cleared', async () => {
    const { context, page } = await openForm('pages/success/success', { status: 'true', id: 1, param: {} });
    const p = page.locator('.tv-page[data-path="pages/success/success"]');
    assert.equal(await p.locator('.success__title').textContent(), '预约成功');
    assert.match(await p.locator('[data-role="text"]').textContent(), /15分钟内将有专业客服以021-6135-8820固话回电您，请注意手机畅通注意接听/);
    assert.ok(await p.locator('.success__img').evaluate((img) => img.complete && img.naturalWidth > 0));
    await shot(page, 'success');
    await p.locator('button', { hasText: '返回首页' }).tap();
    await p.waitFor({ state: 'detached' });
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/index/index');
    assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.post_rt), '');
    await context.close();
  });

  it('"查看订单" replaces it with the order list', async () => {
    const { context, page } = await openForm('pages/success/success', '');
    await page.locator('.tv-page[data-path="pages/success/success"] button', { hasText: '查看订单' }).tap();
    await page.locator('.tv-page[data-path="pages/orderList/orderList"]').waitFor();
    assert.deepEqual(await page.evaluate(() => window.__tolvane.frame.state.stack.map((s) => s.path)), ['pages/index/index', 'pages/orderList/orderList']);
    await context.close();
  });
});
