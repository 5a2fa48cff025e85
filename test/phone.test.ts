import { describe, expect, it } from 'vitest';
import { phoneDigits } from '../src/common/phone';

describe('digit-only phone inputs', () => {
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

  it('a run of at most 11 digits starting with 86 is kept as typed', () => {
    expect(phoneDigits('86')).toBe('86');
    expect(phoneDigits('86139')).toBe('86139');
  });
});
