// SMS codes of the stand-in: six digits per phone and code type, valid 5 minutes, at most one new
// code per phone a minute, used once. Kept in a plain object so /_standin/state shows them.
import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
/** 1: login and password reset; 2: the gift-pack claim. */
export const CODE_TYPES = [1, 2];

function book(state) {
  if (!state.smsCodes || typeof state.smsCodes !== 'object') state.smsCodes = {};
  return state.smsCodes;
}

/** A new code for phone and type, or the reason there is none. */
export function issueCode(state, phone, type, now = Date.now()) {
  const codes = book(state);
  const entry = codes[phone] ?? { sentAt: 0, byType: {} };
  if (now - entry.sentAt < RESEND_MS) return { refused: '请求过于频繁，请稍后再试' };
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  entry.sentAt = now;
  entry.byType[String(type)] = { code, type, expiresAt: now + CODE_TTL_MS };
  codes[phone] = entry;
  return { code };
}

/**
 * Uses up the phone's code of one of `types` that equals `code`. Gives the type it was sent for,
 * or the reason it does not count.
 */
export function takeCode(state, phone, code, types, now = Date.now()) {
  const entry = book(state)[phone];
  const typed = String(code ?? '').trim();
  let expired = false;
  for (const t of types) {
    const c = entry?.byType?.[String(t)];
    if (!c || c.code !== typed) continue;
    if (now > c.expiresAt) {
      expired = true;
      continue;
    }
    delete entry.byType[String(t)];
    return { type: c.type };
  }
  return { refused: expired ? '验证码已过期，请重新获取' : '验证码错误' };
}
