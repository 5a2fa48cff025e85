// Orders as the order list and the details read them: the stored record without the office's fields.
const str = (v) => (v === undefined || v === null ? '' : String(v));

/** The orders of a phone, newest first; none for an unknown or empty phone. */
export function ordersOf(state, phone) {
  const p = str(phone).trim();
  if (!p || !(state.orders instanceof Map)) return [];
  return state.orders.get(p) ?? [];
}

/** One order of that phone by its id as sent; null for another phone's order or an unknown id. */
export function orderOf(state, phone, id) {
  const want = str(id).trim();
  if (!want) return null;
  return ordersOf(state, phone).find((o) => String(o.Id) === want) ?? null;
}

export function publicOrder(o) {
  return {
    Id: o.Id,
    banjia_type: o.banjia_type,
    cancel: o.cancel,
    status: o.status,
    udate: o.udate,
    ADMIN_NAME: o.ADMIN_NAME,
    TEL: o.TEL,
    info_json: { ...o.info_json },
  };
}

const pad = (n) => String(n).padStart(2, '0');
export function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
