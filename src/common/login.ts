// The login state and the rules every login page shares: the phone-length test, the code request,
// the phone binding with its success tests, and what a successful login does.
import type { FrameApi } from '../platform/frame/types';
import type { Services } from '../platform/types';
import type { AppState } from './app';
import type { ReqHandler, ReqTask, ReqValue } from './request';
import { settings } from './settings';

/** Storage key of the login state: present means logged in; it holds the phone as typed. */
export const LOGIN_KEY = 'phone';

/** Where every successful login restarts the app. */
export const AFTER_LOGIN = 'pages/my/my';

/** Sends a booking-server request; a page's own `req`. */
export type SendReq = (path: string, params: Record<string, ReqValue>, handler: ReqHandler) => ReqTask;

/**
 * Reads the login phone for pages that send it as the customer's identity. `done` gets the phone,
 * or null when logged out (key absent, or a stored value that is no usable text).
 */
export function readLoginPhone(svc: Services, done: (phone: string | null) => void): void {
  svc.storage.getStorage({
    key: LOGIN_KEY,
    success: ({ data }) => {
      if ((typeof data === 'string' || typeof data === 'number') && String(data) !== '') done(String(data));
      else done(null);
    },
    fail: () => done(null),
  });
}

/**
 * Stores the login phone exactly as typed; the app state's `loginPhone` follows only once the store
 * reported success.
 */
export function storeLoginPhone(svc: Services, g: AppState, phone: string): void {
  svc.storage.setStorage({
    key: LOGIN_KEY,
    data: phone,
    success: () => {
      g.loginPhone = phone;
    },
  });
}

/**
 * A successful login: store the phone and restart at the personal centre at once. The centre reads
 * the key only 500 ms after it loads, so the restart does not wait for the store.
 */
export function finishLogin(svc: Services, frame: FrameApi, g: AppState, phone: string): void {
  storeLoginPhone(svc, g, phone);
  frame.restartAt(AFTER_LOGIN);
}

/** The phone test of every phone input: exactly 11 UTF-16 code units, whatever they are. */
export function isPhoneLength(phone: unknown): boolean {
  return typeof phone === 'string' && phone.length === 11;
}

export const PHONE_WRONG = '请输入正确的手机号码';

/** The code buttons report a bad phone in a one-button dialog, not a toast. */
export function phoneDialog(svc: Services, content: string = PHONE_WRONG): void {
  svc.ui.showModal({ content, showCancel: false, confirmText: '我知道了' });
}

/** A check's message: a plain toast for 2000 ms. */
export function checkToast(svc: Services, title: string): void {
  svc.ui.showToast({ title, icon: 'none', duration: 2000 });
}

/** Shows a reply's `msg` as a plain toast for 2000 ms; a reply without a text shows nothing. */
export function showReplyMsg(svc: Services, reply: unknown): void {
  const msg = (reply as { msg?: unknown } | null)?.msg;
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') {
    svc.ui.showToast({ title: String(msg), icon: 'none', duration: 2000 });
  }
}

function statusOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
}

/** The usual success: `status` is the text "true" (not the boolean true, not 1). */
export function isTextTrue(reply: unknown): boolean {
  return statusOf(reply) === 'true';
}

/** The binding's success from the code login and the gift pack: `status` equals the number 1 (1, "1", true). */
export function isNumberOne(reply: unknown): boolean {
  const s = statusOf(reply);
  if (typeof s === 'number') return s === 1;
  if (typeof s === 'boolean') return s;
  if (typeof s === 'string') return s.trim() !== '' && Number(s) === 1;
  return false;
}

/** Code types of the code request: 1 login and password reset, 2 the gift pack. */
export type CodeType = 1 | 2;

export const SEND_CODE = 'admin/wxxcx/send_code/';
export const BIND_PHONE = 'admin/wxxcx/bind_phone';

/**
 * The code request. Success (text "true") calls `sent`; any other reply shows its `msg` and
 * changes nothing. Gives the request's task (for the submit guard).
 */
export function sendCode(
  svc: Services,
  req: SendReq,
  fields: { openid: string; phone: string; type: CodeType },
  sent: () => void,
): ReqTask {
  return req(SEND_CODE, { openid: fields.openid, phone: fields.phone, type: fields.type, _class: 1 }, (reply) => {
    if (isTextTrue(reply)) sent();
    else showReplyMsg(svc, reply);
  });
}

/**
 * The phone binding by SMS code with the built-in customer id (code login, gift pack). `done` gets
 * whether the reply passes the number-1 test, and the reply.
 */
export function bindPhone(req: SendReq, phone: string, code: string, done: (ok: boolean, reply: unknown) => void): ReqTask {
  return req(BIND_PHONE, { phone, code, openid: settings.customerId }, (reply) => done(isNumberOne(reply), reply));
}

/** The phone binding that sets a new password (password reset); success is the text "true" only. */
export function bindPhonePwd(
  req: SendReq,
  phone: string,
  code: string,
  pwd: string,
  done: (ok: boolean, reply: unknown) => void,
): ReqTask {
  return req(BIND_PHONE, { phone, code, pwd }, (reply) => done(isTextTrue(reply), reply));
}
