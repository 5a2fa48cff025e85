/*
 * Checks the cleaning of phone inputs that keep digits only. `phoneDigits` turns typed or pasted
 * text into at most 11 digits, converting full-width digits and dropping a leading 86 country
 * code. `phoneEdit` takes the raw text after an edit with its caret, and returns the cleaned value
 * with the caret moved to match.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits, phoneEdit } from '../src/common/phone';

describe('digit-only phone inputs', () => {
  // Separators go first, then the prefix, then the cut to 11. 8613911112222 has 13 digits and
  // starts with 86, so it loses two; 1861111222233 also has 13 but starts with 18, so it only
  // loses its tail.
  it.each([
    ['+86 139 1111 2222', '13911112222'],
    ['+86-139-1111-2222', '13911112222'],
    ['+86 139-1111-2222', '13911112222'],
    ['0086 13911112222', '13911112222'],
    ['8613911112222', '13911112222'],
    ['+8613911112222', '13911112222'],
    ['＋８６ １３９ １１１１ ２２２２', '13911112222'],
    ['１３９１１１１２２２２', '13911112222'],
    ['139 1111 2222', '13911112222'],
    ['13911112222', '13911112222'],
    ['138a1234567899', '13812345678'],
    ['18611112222', '18611112222'],
    ['1861111222233', '18611112222'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('keystroke by keystroke a number grows digit by digit and stops at 11', () => {
    let shown = '';
    for (const c of '13911112222999') shown = phoneDigits(shown + c);
    expect(shown).toBe('13911112222');
  });

  // With 11 digits or fewer, a leading 86 may still be the start of something else, so it is not
  // taken as a country code yet.
  it('a run of at most 11 digits starting with 86 is kept as typed', () => {
    expect(phoneDigits('86')).toBe('86');
    expect(phoneDigits('86139')).toBe('86139');
  });
});

describe('the caret of a digit-only phone input after an edit', () => {
  /** `text` put into `value` in place of the selection from..to, as a paste or a keystroke does. */
  const put = (value: string, from: number, to: number, text: string) =>
    phoneEdit(value.slice(0, from) + text + value.slice(to), from + text.length);

  // The caret counts kept digits before it. Pasting +86 1391111 before 2222 puts nine digits ahead
  // of the caret; dropping 86 leaves 7. Near the end, nine digits plus three pasted would give 12,
  // which is held to 11.
  it.each([
    ['digits pasted into the middle', '1381234', 3, 3, '999', '1389991234', 6],
    ['a spaced and dashed paste', '138', 3, 3, ' 12-34 ', '1381234', 7],
    ['full-width digits', '1382222', 3, 3, '１２', '138122222', 5],
    ['a paste over a selection', '13800001111', 3, 7, '5555', '13855551111', 7],
    ['a paste past the cap keeps the pasted digits and drops the tail', '13812345678', 3, 3, '99', '13899123456', 5],
    ['a paste near the end keeps what fits', '1381234567', 9, 9, '999', '13812345699', 11],
    ['a number with +86 pasted into an empty input', '', 0, 0, '+86 139 1111 2222', '13911112222', 11],
    ['the first part of a number with +86 pasted before the rest', '2222', 0, 0, '+86 1391111', '13911112222', 7],
    ['the same with 0086', '2222', 0, 0, '0086 1391111', '13911112222', 7],
    ['a paste with no digit', '1382222', 3, 3, 'abc', '1382222', 3],
    ['one digit typed in the middle', '13822', 2, 2, '9', '139822', 3],
    ['a letter typed in the middle', '13822', 2, 2, 'a', '13822', 2],
    ['a digit typed into a full number', '13812345678', 3, 3, '9', '13891234567', 4],
    ['a digit typed at the start', '3812345678', 0, 0, '1', '13812345678', 1],
  ])('%s: %j at %i..%i with %j gives %j, caret %i', (_n, value, from, to, text, kept, caret) => {
    expect(put(value, from, to, text)).toEqual({ value: kept, caret });
  });
});
