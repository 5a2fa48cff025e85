// The phone binding by SMS code. With `openid` (code login, gift pack) it binds the phone and answers
// status 1, and a gift-pack code gives the phone the new-customer coupons once; with `pwd` (password
// reset) it sets the new password, ends the phone's password lock and answers status "true".
import { ensureAccount, setPassword } from './_accounts.mjs';
import { takeCode } from './_codes.mjs';
import { grantGiftPack } from './_giftPack.mjs';

const str = (v) => (v === undefined || v === null ? '' : String(v));

export default {
  path: 'admin/wxxcx/bind_phone',
  init(state) {
    state.bindings = {}; // phone -> { type, at }: the code type tells a login (1) from a gift-pack claim (2)
    state.giftPacks = {}; // phone -> when the new-customer pack was given
  },
  async handle({ fields, state, loadFixture, say, now = Date.now }) {
    const phone = str(fields.phone);
    if ('pwd' in fields) {
      const pwd = str(fields.pwd);
      if (pwd === '') return { status: 'false', msg: '请填写您的密码' };
      const used = takeCode(state, phone, fields.code, [1], now());
      if (used.refused) return { status: 'false', msg: used.refused };
      await setPassword(state, phone, pwd);
      // The code proved the phone's owner: the wrong tries against the old password no longer count.
      if (state.pwdTries && typeof state.pwdTries === 'object') delete state.pwdTries[phone];
      say(`password set for ${phone}`);
      return { status: 'true', msg: '密码重置成功' };
    }
    if (str(fields.openid) === '') return { status: 0, msg: '参数错误' };
    const used = takeCode(state, phone, fields.code, [1, 2], now());
    if (used.refused) return { status: 0, msg: used.refused };
    ensureAccount(state, phone);
    if (!state.bindings || typeof state.bindings !== 'object') state.bindings = {};
    state.bindings[phone] = { type: used.type, at: now() };
    say(`phone ${phone} bound (code type ${used.type})`);
    if (used.type !== 2) return { status: 1, msg: '登录成功' };
    if (!grantGiftPack(state, phone, loadFixture, now())) return { status: 1, msg: '您已领取过新用户大礼包' };
    say(`gift pack given to ${phone}`);
    return { status: 1, msg: '领取成功' };
  },
};
