// SMS codes of the stand-in: six digits per phone and code type, valid 5 minutes, at most one new
// code per phone a minute, used once, spent after 5 wrong tries. Kept in a plain object so
// /_standin/state shows them.
import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
/** Wrong tries that spend a code: a million codes must not be guessed one try at a time. */
export const MAX_WRONG_TRIES = 5;
/** 1: login and password reset; 2: the gift-pack claim. */
export const CODE_TYPES = [1, 2];

export const SPENT_MSG = '验证码错误次数过多，请重新获取验证码';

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
  entry.byType[String(type)] = { code, type, expiresAt: now + CODE_TTL_MS, wrongTries: 0 };
  codes[phone] = entry;
  return { code };
}

const spent = (c) => (c.wrongTries ?? 0) >= MAX_WRONG_TRIES;

/**
 * Uses up the phone's code of one of `types` that equals `code`. Gives the type it was sent for,
 * or the reason it does not count. A try that matches none counts as wrong against each live code
 * it may have been meant for; a spent code takes nothing, not even its own digits, until a new one
 * is sent.
 */
export function takeCode(state, phone, code, types, now = Date.now()) {
  const entry = book(state)[phone];
  const typed = String(code ?? '').trim();
  const held = types.map((t) => entry?.byType?.[String(t)]).filter(Boolean);
  let expired = false;
  for (const c of held) {
    if (spent(c) || c.code !== typed) continue;
    if (now > c.expiresAt) {
      expired = true;
      continue;
    }
    delete entry.byType[String(c.type)];
    return { type: c.type };
  }
  if (expired) return { refused: '验证码已过期，请重新获取' };
  const live = held.filter((c) => !spent(c) && now <= c.expiresAt);
  for (const c of live) c.wrongTries = (c.wrongTries ?? 0) + 1;
  // Only when no code is left to try does the customer need a new one.
  return { refused: held.some(spent) && !live.some((c) => !spent(c)) ? SPENT_MSG : '验证码错误' };
}
