// Login by phone and password.
import { checkPassword, seedAccounts } from './_accounts.mjs';

const str = (v) => (v === undefined || v === null ? '' : String(v));

export default {
  path: 'admin/wxxcx/app_pwd_login',
  init(state, { loadFixture }) {
    seedAccounts(state, loadFixture('accounts.json'));
  },
  async handle({ fields, state }) {
    const phone = str(fields.phone);
    const pwd = str(fields.pwd);
    if (phone === '' || pwd === '') return { status: 'false', msg: '请填写手机号和密码' };
    if (await checkPassword(state, phone, pwd)) return { status: 'true', msg: '登录成功' };
    return { status: 'false', msg: '手机号或密码错误' };
  },
};
