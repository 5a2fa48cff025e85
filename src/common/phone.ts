/** Longest phone number the digit-only inputs keep. */
export const PHONE_MAX = 11;

const FULL_WIDTH_ZERO = 0xff10;

/** What an input keeps of an edit, and where the caret goes in it. */
export interface PhoneEdit {
  value: string;
  caret: number;
}

/**
 * What a digit-only phone input keeps of its text: the digits (full-width ones too), at most 11.
 * A pasted number with the mainland country code ("+86 139 1111 2222", "0086…", "86139…") keeps
 * the number itself; no mainland number begins with 86, so a longer run that does is the code.
 * `caret` is where the caret stood in `raw`; it comes back after the digits kept before it, so a
 * paste or a digit typed in the middle leaves the caret right after what was put in.
 */
export function phoneEdit(raw: unknown, caret: number): PhoneEdit {
  // Each full-width character is one code unit, like its replacement: places in `s` are places in `raw`.
  const s = String(raw ?? '').replace(/[\uff10-\uff19]/g, (c) => String(c.charCodeAt(0) - FULL_WIDTH_ZERO)).replace(/\uff0b/g, '+');
  const at: number[] = [];
  for (let i = 0; i < s.length; i++) if (s[i] >= '0' && s[i] <= '9') at.push(i);
  const d = at.map((i) => s[i]).join('');
  let code = 0;
  if (/^\s*\+\s*86/.test(s) || (d.startsWith('86') && d.length > PHONE_MAX)) code = 2;
  else if (d.startsWith('0086') && d.length > PHONE_MAX) code = 4;
  const kept = at.slice(code, code + PHONE_MAX);
  return { value: kept.map((i) => s[i]).join(''), caret: kept.filter((i) => i < caret).length };
}

/** The number a digit-only phone input keeps of a text (see `phoneEdit`). */
export function phoneDigits(raw: unknown): string {
  return phoneEdit(raw, 0).value;
}
