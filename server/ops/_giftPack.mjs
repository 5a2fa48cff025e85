// The new-customer gift pack: the three coupons of the home tab's pop-up picture, given once per phone
// when a gift-pack code (type 2) binds it. `state.giftPacks` (phone -> time given) remembers who has it.

const pad = (n) => String(n).padStart(2, '0');
const day = (d) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

/** Gives the phone the pack unless it had it before; tells whether it was given now. */
export function grantGiftPack(state, phone, loadFixture, now = Date.now()) {
  if (!state.giftPacks || typeof state.giftPacks !== 'object') state.giftPacks = {};
  if (state.giftPacks[phone]) return false;
  if (!(state.coupons instanceof Map)) state.coupons = new Map();
  const { validDays, coupons } = loadFixture('giftpack.json');
  let id = 0;
  for (const list of state.coupons.values()) for (const c of list) id = Math.max(id, Number(c.Id) || 0);
  const from = new Date(now);
  const to = new Date(now + validDays * 24 * 3600 * 1000);
  const list = state.coupons.get(phone) ?? [];
  for (const c of coupons) {
    list.push({ Id: ++id, money: c.money, banjia_type: c.banjia_type, status: 2, title: c.title, time_date: `${day(from)}-${day(to)}`, type: c.type });
  }
  state.coupons.set(phone, list);
  state.giftPacks[phone] = now;
  return true;
}
