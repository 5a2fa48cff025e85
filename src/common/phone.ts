/** Longest phone number the digit-only inputs keep. */
export const PHONE_MAX = 11;

const FULL_WIDTH_ZERO = 0xff10;

/**
 * What a digit-only phone input keeps of its text: the digits (full-width ones too), at most 11.
 * A pasted number with the mainland country code ("+86 139 1111 2222", "0086…", "86139…") keeps
 * the number itself; no mainland number begins with 86, so a longer run that does is the code.
 */
export function phoneDigits(raw: unknown): string {
  const s = String(raw ?? '').replace(/[\uff10-\uff19]/g, (c) => String(c.charCodeAt(0) - FULL_WIDTH_ZERO)).replace(/\uff0b/g, '+');
  let d = s.replace(/\D+/g, '');
  if (/^\s*\+\s*86/.test(s) || (d.startsWith('86') && d.length > PHONE_MAX)) d = d.slice(2);
  else if (d.startsWith('0086') && d.length > PHONE_MAX) d = d.slice(4);
  return d.slice(0, PHONE_MAX);
}
