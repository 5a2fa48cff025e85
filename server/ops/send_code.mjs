// The SMS-code request. The stand-in sends no SMS: the code is printed on its console.
import { CODE_TYPES, issueCode } from './_codes.mjs';

const str = (v) => (v === undefined || v === null ? '' : String(v));

export default {
  path: 'admin/wxxcx/send_code/',
  init(state) {
    state.smsCodes = {}; // phone -> { sentAt, byType: { [type]: { code, type, expiresAt } } }
  },
  handle({ fields, state, say, now = Date.now }) {
    const phone = str(fields.phone);
    if (phone.length !== 11) return { status: 'false', msg: '请输入正确的手机号码' };
    const type = Number(fields.type);
    if (!CODE_TYPES.includes(type)) return { status: 'false', msg: '验证码类型有误' };
    const r = issueCode(state, phone, type, now());
    if (r.refused) return { status: 'false', msg: r.refused };
    say(`SMS code for ${phone} (type ${type}): ${r.code}`);
    return { status: 'true', msg: '验证码已发送' };
  },
};
