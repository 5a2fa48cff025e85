// The order record as the booking server sends it, read by the order list and the order details.
import { shown, isRecord } from './values';

/** The booked move inside an order. */
export interface OrderInfo {
  moveTime?: string;
  start_add?: string;
  end_add?: string;
  startFloor?: number | string;
  endFloor?: number | string;
  carSize?: string;
}

export interface OrderRecord {
  Id?: number | string;
  banjia_type?: string;
  /** "ok" when cancelled. */
  cancel?: string;
  status?: string;
  udate?: string;
  ADMIN_NAME?: string;
  TEL?: string;
  info_json?: OrderInfo;
}

/** Shown before the id; requests carry the id alone. */
export const ORDER_NO_PREFIX = '666518';

/** "666518" and the id; "" for an order without id. */
export function orderNumber(id: unknown): string {
  const t = shown(id);
  return t === '' ? '' : ORDER_NO_PREFIX + t;
}

export function isCancelled(cancel: unknown): boolean {
  return cancel === 'ok';
}

/** A field of the booked move as text; "" when the order or its move is missing or of another shape. */
export function infoText(order: unknown, key: keyof OrderInfo): string {
  if (!isRecord(order) || !isRecord(order.info_json)) return '';
  return shown(order.info_json[key]);
}

/** A top-level field of the order as text. */
export function orderText(order: unknown, key: Exclude<keyof OrderRecord, 'info_json'>): string {
  return isRecord(order) ? shown(order[key]) : '';
}
