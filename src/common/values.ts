// How the app reads the server's loosely typed values: numbers that may come as text, zeros that may
// come as empty text, and values as the screen shows them.

/** A number or its text form equal to n ("2" and 2 alike; the empty text is not a number). */
export function sameNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  if (typeof v !== 'string' || v.trim() === '') return false;
  return Number(v) === n;
}

/** The server's "nothing" for a floor or a price: 0, "0" or the empty text (a missing value too). */
export function isZeroLike(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0;
  return false;
}

/** A value as the screen shows it: numbers without floating-point noise (3.3 × 60 shows 198). */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(Number(v.toPrecision(12))) : '';
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? '' : String(v);
}

/** Floor text of a floor count: "有电梯" for none, else "无电梯", the floor and "层". */
export function floorLine(floor: unknown): string {
  return isZeroLike(floor) ? '有电梯' : `无电梯${shown(floor)}层`;
}

/** A plain record (not null, not a list), so that a reply of another shape can be told apart. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
