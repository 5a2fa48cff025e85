// Login by phone and password. Five wrong passwords in a row lock the phone's password login for
// 15 minutes, known phone or not, so the lock tells nobody which phones have an account.
import { checkPassword, seedAccounts } from './_accounts.mjs';

export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60 * 1000;

const str = (v) => (v === undefined || v === null ? '' : String(v));
const lockedMsg = (ms) => `密码错误次数过多，请${Math.ceil(ms / 60000)}分钟后再试`;

export default {
  path: 'admin/wxxcx/app_pwd_login',
  init(state, { loadFixture }) {
    seedAccounts(state, loadFixture('accounts.json'));
    // phone -> { wrong, lockedUntil }: wrong passwords in a row, end of the lock. No prototype: any
    // text may come as a phone here.
    state.pwdTries = Object.create(null);
  },
  async handle({ fields, state, now = Date.now }) {
    const phone = str(fields.phone);
    const pwd = str(fields.pwd);
    if (phone === '' || pwd === '') return { status: 'false', msg: '请填写手机号和密码' };
    const locked = () => {
      if (!state.pwdTries || typeof state.pwdTries !== 'object') state.pwdTries = Object.create(null);
      const left = (state.pwdTries[phone]?.lockedUntil ?? 0) - now();
      return left > 0 ? { status: 'false', msg: lockedMsg(left) } : null;
    };
    // Locked: not even the right password is looked at.
    const first = locked();
    if (first) return first;
    const right = await checkPassword(state, phone, pwd);
    // Asked again after the check: tries sent side by side must not all slip past one lock.
    const meanwhile = locked();
    if (meanwhile) return meanwhile;
    if (right) {
      delete state.pwdTries[phone];
      return { status: 'true', msg: '登录成功' };
    }
    const before = state.pwdTries[phone];
    const wrong = (before && !before.lockedUntil ? before.wrong : 0) + 1;
    const lockedUntil = wrong >= MAX_WRONG_PASSWORDS ? now() + LOCK_MS : 0;
    state.pwdTries[phone] = { wrong, lockedUntil };
    return { status: 'false', msg: lockedUntil ? lockedMsg(LOCK_MS) : '手机号或密码错误' };
  },
};
