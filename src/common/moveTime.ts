// The move-time picker: 16 days from the moment the page loaded, hours, and "00"/"30".

export type HourEntry = number | string;

/** What a page carrying the picker holds in its data record. */
export interface MoveTimeColumns {
  multiArray: [string[], HourEntry[], string[]];
}

const DAY_MS = 86400000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const MINUTES = ['00', '30'];
/** Hours offered for any day after today: "08", "09", then 10 to 23. */
const OTHER_DAY_HOURS: HourEntry[] = ['08', '09', 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23];

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export class MoveTimePicker {
  /** Day labels, column 0. */
  dayLabels: string[] = [];
  /** Day values (year-month-day), one per label. */
  dayValues: string[] = [];
  /** Today's hours: the current hour + 2 up to 23. */
  todayHours: number[] = [];
  readonly otherHours: HourEntry[] = OTHER_DAY_HOURS;
  readonly minutes: string[] = MINUTES;
  /** Picked day, hour and minute indices. */
  multiIndex: [number, number, number] = [0, 0, 0];
  /** Whether column 0 starts with today: from 22:00 today has no hours left and is not offered. */
  private firstIsToday = true;

  constructor(
    private readonly now: () => number,
    private readonly target: MoveTimeColumns,
  ) {}

  /** Builds the state at page load: day labels, today's hours and the minutes as the columns. */
  dateInitialization(): void {
    const loadedAt = this.now();
    const hour = new Date(loadedAt).getHours();
    this.todayHours = [];
    for (let h = hour + 2; h <= 23; h++) this.todayHours.push(h);
    this.firstIsToday = this.todayHours.length > 0;
    this.dayValues = [];
    this.dayLabels = this.getDate(loadedAt);
    if (!this.firstIsToday) {
      this.dayLabels.shift();
      this.dayValues.shift();
    }
    this.multiIndex = [0, 0, 0];
    this.target.multiArray = [this.dayLabels, this.hoursForDay(0), [...this.minutes]];
  }

  /** The 16 day labels from the load moment; fills the day values on the way. */
  getDate(loadedAt: number): string[] {
    const labels: string[] = [];
    for (let i = 0; i < 16; i++) labels.push(this.getStrDate(i, loadedAt + i * DAY_MS));
    return labels;
  }

  /** One label, its value appended to the day values. */
  getStrDate(i: number, time: number): string {
    const d = new Date(time);
    const word = i === 0 ? '今天' : i === 1 ? '明天' : WEEKDAYS[d.getDay()];
    this.dayValues.push(`${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`);
    return `${d.getMonth() + 1}月${d.getDate()}日 ${word}`;
  }

  private hoursForDay(dayIndex: number): HourEntry[] {
    return dayIndex === 0 && this.firstIsToday ? [...this.todayHours] : [...this.otherHours];
  }

  /** The customer turned column `column` to `value`. A new day does not reset the picked hour. */
  bindMultiPickerColumnChange(column: number, value: number): void {
    const v = Math.max(0, Math.floor(Number(value)) || 0);
    if (column === 0) {
      const cols = this.target.multiArray;
      this.target.multiArray = [cols[0], this.hoursForDay(v), cols[2]];
    }
    if (column >= 0 && column <= 2) this.multiIndex[column] = v;
  }

  /**
   * The confirmed move time from the remembered indices, or null when there is nothing to pick.
   * An index past the end of a (shorter) list means its last entry.
   */
  bindPickerChange(): string | null {
    const [dayIdx, hourIdx, minIdx] = this.multiIndex;
    const hours = this.target.multiArray[1];
    if (!this.dayValues.length || !hours.length) return null;
    const clamp = (i: number, n: number) => Math.min(Math.max(0, i), n - 1);
    const day = this.dayValues[clamp(dayIdx, this.dayValues.length)];
    const hour = hours[clamp(hourIdx, hours.length)];
    const min = this.minutes[clamp(minIdx, this.minutes.length)];
    return `${day} ${hour}:${min}`;
  }
}
