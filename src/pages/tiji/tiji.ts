import { nextTick } from 'vue';
import { AppPage } from '../../common/page';
import type { TimerId } from '../../platform/types';

export interface TijiItem {
  name: string;
  /** Volume of one piece in cubic metres. */
  price: number;
  /** Pieces chosen so far. */
  Count: number;
  imgurl: string;
  postid?: number;
}

export interface TijiCategory {
  cateno: string;
  title: string;
  len: string | number;
  foods: TijiItem[];
}

export interface CartEntry {
  price: number;
  num: number;
  mark: string;
  name: string;
  index: number;
  parentIndex: number;
}

export interface TijiData {
  goods: TijiCategory[];
  catesScrollHeight: Array<{ cateno: string; scrollheight: number }>;
  currentCateno: string;
  rightToView: string;
  leftToView: string;
  leftScrollClick: boolean;
  carArray: CartEntry[];
  totalPrice: string | null;
  totalCount: number;
  shopCart: boolean;
  action: number;
}

/** Offsets of the right pane, in px: a heading and each item row count these fixed heights. */
export const HEAD_PX = 36;
export const ITEM_PX = 70;
export const SHAKE_MS = 500;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The catalogue as the page uses it; odd fields become empty texts and zeros instead of NaN later. */
export function readGoods(reply: unknown): TijiCategory[] {
  const goods = reply && typeof reply === 'object' ? (reply as { goods?: unknown }).goods : undefined;
  if (!Array.isArray(goods)) return [];
  return goods
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      cateno: text(c.cateno),
      title: text(c.title),
      len: typeof c.len === 'number' || typeof c.len === 'string' ? c.len : '',
      foods: (Array.isArray(c.foods) ? c.foods : [])
        .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
        .map((f) => {
          const item: TijiItem = {
            name: text(f.name),
            price: num(f.price),
            Count: Math.max(0, Math.trunc(num(f.Count))),
            imgurl: text(f.imgurl),
          };
          if (typeof f.postid === 'number') item.postid = f.postid;
          return item;
        }),
    }));
}

/** Start offset of each category block, largest first. */
export function categoryOffsets(goods: TijiCategory[]): Array<{ cateno: string; scrollheight: number }> {
  const out: Array<{ cateno: string; scrollheight: number }> = [];
  let at = 0;
  for (const c of goods) {
    out.push({ cateno: c.cateno, scrollheight: at });
    at += HEAD_PX + ITEM_PX * c.foods.length;
  }
  return out.reverse();
}

/** Two decimals; toFixed already rounds an exact tie of the binary value up (0.125 gives 0.13). */
export function volumeText(v: number): string {
  return (Number.isFinite(v) ? v : 0).toFixed(2);
}

/** Volume calculator: pieces from the catalogue add up to a volume and a count for the home tab. */
export default class TijiPage extends AppPage<TijiData> {
  private timers = new Set<TimerId>();

  protected defaults(): TijiData {
    return {
      goods: [],
      catesScrollHeight: [],
      currentCateno: 'A1',
      rightToView: '',
      leftToView: '',
      leftScrollClick: false,
      carArray: [],
      totalPrice: null,
      totalCount: 0,
      shopCart: true,
      action: 0,
    };
  }

  onLoad(): void {
    this.req('admin/wxxcx/app_get_tiji', {}, (reply) => {
      if (this.frame.isUnloaded()) return;
      this.data.goods = readGoods(reply);
      this.data.catesScrollHeight = categoryOffsets(this.data.goods);
    });
  }

  onUnload(): void {
    for (const id of this.timers) this.svc.timers.clearTimeout(id);
    this.timers.clear();
  }

  scrollLeftTap(cateno: string): void {
    this.data.currentCateno = cateno;
    this.data.leftScrollClick = true;
    // The pane scrolls when the target changes, so the same block again goes through '' first.
    const to = 'r_' + cateno;
    if (this.data.rightToView !== to) this.data.rightToView = to;
    else {
      this.data.rightToView = '';
      nextTick(() => {
        this.data.rightToView = to;
      });
    }
  }

  rightScroll(s: number): void {
    if (this.data.leftScrollClick) {
      this.data.leftScrollClick = false;
      return;
    }
    if (typeof s !== 'number' || Number.isNaN(s)) return;
    const hit = this.data.catesScrollHeight.find((r) => r.scrollheight < s);
    if (!hit) return;
    this.data.currentCateno = hit.cateno;
    this.data.leftToView = 'l_' + hit.cateno;
  }

  addShopCart(index: number, parentIndex: number, at: number): void {
    this.addCart(index, parentIndex, at);
  }

  addCart(index: number, parentIndex: number, at: number): void {
    if (!this.change(index, parentIndex, at, 1)) return;
    this.data.action = 1;
    const id = this.svc.timers.setTimeout(() => {
      this.timers.delete(id);
      this.data.action = 0;
    }, SHAKE_MS);
    this.timers.add(id);
    this.calTotalPrice();
  }

  decreaseCart(index: number, parentIndex: number, at: number): void {
    const item = this.item(index, parentIndex);
    // "-" shows only above 0; a stray tap must not make a negative count.
    if (!item || item.Count <= 0) return;
    this.change(index, parentIndex, at, -1);
    this.data.carArray = this.data.carArray.filter((e) => e.num !== 0);
    this.calTotalPrice();
    if (this.data.carArray.length === 0) this.data.shopCart = true;
  }

  calTotalPrice(): void {
    let volume = 0;
    let count = 0;
    for (const e of this.data.carArray) {
      volume += e.price * e.num;
      count += e.num;
    }
    this.data.totalPrice = volumeText(volume);
    this.data.totalCount = count;
  }

  cartShow(): void {
    this.data.shopCart = !this.data.shopCart;
  }

  back(): void {
    this.g.volume = this.data.totalPrice ?? '';
    this.g.count = this.data.totalCount;
    this.frame.goBack();
  }

  private item(index: number, parentIndex: number): TijiItem | undefined {
    return this.data.goods[parentIndex]?.foods?.[index];
  }

  /** Steps shared by "+" and "-": the count moves, the item's entry goes to position `at` of the cart. */
  private change(index: number, parentIndex: number, at: number, by: 1 | -1): boolean {
    const item = this.item(index, parentIndex);
    if (!item) return false;
    item.Count += by;
    const mark = `a${index}b${parentIndex}`;
    const entry: CartEntry = { price: item.price, num: item.Count, mark, name: item.name, index, parentIndex };
    const cart = this.data.carArray.filter((e) => e.mark !== mark);
    const k = Number.isInteger(at) && at >= 0 ? at : cart.length;
    if (k >= cart.length) cart.push(entry);
    else cart.splice(k, 0, entry);
    this.data.carArray = cart;
    return true;
  }
}
