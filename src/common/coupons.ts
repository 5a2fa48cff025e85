// The coupon rule shared by the order forms' auto-pick and the coupon list.
import { sameNumber } from './values';

/** Coupon service codes of the forms (the coupon's `banjia_type`). */
export const COUPON_CODE = { tc: 2, ks: 4, cg: 5 } as const;

export interface CouponRecord {
  Id: number | string;
  money: number | string;
  banjia_type: number | string;
  status: number | string;
  title?: string;
  time_date?: string;
  type?: string;
}

/** A service code as a number: the coupon list gets it from its query as text. NaN matches nothing. */
function codeNumber(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

/** Usable on a form of that service: status 2 and the same service code, numbers and texts alike. */
export function isUsableCoupon(c: unknown, code: unknown): c is CouponRecord {
  if (!c || typeof c !== 'object') return false;
  const n = codeNumber(code);
  return sameNumber((c as CouponRecord).status, 2) && sameNumber((c as CouponRecord).banjia_type, n);
}

/** The first usable coupon of the service in reply order; null when none (or the reply is no list). */
export function pickCoupon(reply: unknown, code: number): CouponRecord | null {
  if (!Array.isArray(reply)) return null;
  return (reply.find((c) => isUsableCoupon(c, code)) as CouponRecord | undefined) ?? null;
}

/**
 * The coupon list's two groups, each in reply order: the usable coupons of the service, then every
 * other coupon. Entries that are no record cannot be shown and are left out; a reply that is no list
 * gives two empty groups.
 */
export function splitCoupons(reply: unknown, code: unknown): { can: CouponRecord[]; other: CouponRecord[] } {
  const can: CouponRecord[] = [];
  const other: CouponRecord[] = [];
  if (!Array.isArray(reply)) return { can, other };
  for (const c of reply) {
    if (!c || typeof c !== 'object' || Array.isArray(c)) continue;
    (isUsableCoupon(c, code) ? can : other).push(c as CouponRecord);
  }
  return { can, other };
}
