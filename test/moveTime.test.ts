/*
 * Checks the picker that offers days, hours and half hours for a move and turns the chosen indexes
 * into a date text. The picker writes its columns into a target object that it shares with the
 * page, so the tests read the lists there and the result from bindPickerChange. The clock is a
 * function passed in, which lets each test fix the moment of loading.
 */
import { describe, expect, it } from 'vitest';
import { MoveTimePicker, type MoveTimeColumns } from '../src/common/moveTime';

function picker(at: Date) {
  const target: MoveTimeColumns = { multiArray: [[], [], ['00', '30']] };
  // The day and hour columns stay empty until dateInitialization has run; the minutes are given
  // from the start.
  const p = new MoveTimePicker(() => at.getTime(), target);
  p.dateInitialization();
  return { p, target };
}

describe('move-time picker', () => {
  it('at 21:30 offers only 23 today; today 23 "30" gives today 23:30', () => {
    // Months count from 0 in Date, so 2 is March. Today's first hour is the current hour plus 2,
    // with the minutes ignored: 21:30 gives 23, the last hour of the list.
    const { p, target } = picker(new Date(2027, 2, 10, 21, 30));
    expect(target.multiArray[1]).toEqual([23]);
    p.bindMultiPickerColumnChange(2, 1);
    expect(p.bindPickerChange()).toBe('2027-03-10 23:30');
  });

  it('at 09:10 offers 11 to 23 today, 08 to 23 on other days, and back again', () => {
    const { p, target } = picker(new Date(2027, 2, 10, 9, 10));
    const today = Array.from({ length: 13 }, (_, i) => 11 + i);
    expect(target.multiArray[1]).toEqual(today);
    // The arguments are the column and the index in it. Turning the day column rebuilds the hours.
    // Only 08 and 09 are texts, the rest are numbers, and toEqual tells them apart.
    p.bindMultiPickerColumnChange(0, 1);
    expect(target.multiArray[1]).toEqual(['08', '09', 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    p.bindMultiPickerColumnChange(0, 0);
    expect(target.multiArray[1]).toEqual(today);
    expect(target.multiArray[2]).toEqual(['00', '30']);
  });

  it('a confirm without any turn gives today, the first hour and "00"', () => {
    const { p } = picker(new Date(2027, 2, 10, 9, 10));
    expect(p.bindPickerChange()).toBe('2027-03-10 11:00');
  });

  it('writes today\'s hours below 10 without a leading zero and other days\' 8 and 9 with one', () => {
    const { p } = picker(new Date(2027, 2, 10, 1, 0));
    // Today's hours are plain numbers, so 1 + 2 is written as 3, while the other days take the
    // text '09' from their list.
    expect(p.bindPickerChange()).toBe('2027-03-10 3:00');
    p.bindMultiPickerColumnChange(0, 3);
    p.bindMultiPickerColumnChange(1, 1);
    p.bindMultiPickerColumnChange(2, 1);
    expect(p.bindPickerChange()).toBe('2027-03-13 09:30');
  });

  it('labels 16 days: 今天, 明天, then weekdays; month changes across a month end', () => {
    const { p } = picker(new Date(2027, 0, 30, 8, 0)); // a Saturday
    expect(p.dayLabels).toHaveLength(16);
    expect(p.dayValues).toHaveLength(16);
    expect(p.dayLabels.slice(0, 4)).toEqual(['1月30日 今天', '1月31日 明天', '2月1日 周一', '2月2日 周二']);
    expect(p.dayValues.slice(0, 3)).toEqual(['2027-01-30', '2027-01-31', '2027-02-01']);
    // Index 15 is 15 days after 30 January, which is 14 February.
    expect(p.dayLabels[15]).toBe('2月14日 周日');
    expect(p.dayLabels.slice(2).every((l) => /周[日一二三四五六]$/.test(l))).toBe(true);
  });

  it('a new load on a later day starts from that day, each label once', () => {
    const first = picker(new Date(2027, 0, 30, 8, 0)).p;
    const again = picker(new Date(2027, 1, 2, 8, 0)).p;
    expect(first.dayLabels[0]).toBe('1月30日 今天');
    expect(again.dayLabels[0]).toBe('2月2日 今天');
    expect(new Set(again.dayLabels).size).toBe(16);
  });

  it('from 22:00 today is not offered: the first day is tomorrow with the other-day hours', () => {
    const { p, target } = picker(new Date(2027, 2, 10, 22, 15));
    // At 22 the first hour would be 24, so today is dropped and index 0 means tomorrow. Choosing
    // index 0 again must keep the full 16 hours and not apply today's shorter list.
    expect(target.multiArray[0][0]).toBe('3月11日 明天');
    expect(target.multiArray[1][0]).toBe('08');
    expect(p.bindPickerChange()).toBe('2027-03-11 08:00');
    p.bindMultiPickerColumnChange(0, 0);
    expect(target.multiArray[1]).toHaveLength(16);
  });

  it('an hour index past the end of a shorter list takes its last hour, never "undefined"', () => {
    const { p, target } = picker(new Date(2027, 2, 10, 20, 0));
    p.bindMultiPickerColumnChange(0, 2);
    // Index 15 stays chosen when the day changes back, but today's list has just two hours. It is
    // limited to the last one, index 1, which gives 23.
    p.bindMultiPickerColumnChange(1, 15); // 23 on a later day
    p.bindMultiPickerColumnChange(0, 0); // back to today: only 22, 23
    expect(target.multiArray[1]).toEqual([22, 23]);
    expect(p.bindPickerChange()).toBe('2027-03-10 23:00');
  });
});
