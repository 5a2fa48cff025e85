import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cityTable } from '../src/common/cities';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

const PATH = 'admin/wxxcx/app_get_wandian_list';

async function outlets(fields: Record<string, string> = {}) {
  const s = await createStandIn({ quiet: true });
  const op = s.ops.find((o: { path: string }) => o.path === PATH);
  return () => op.handle({ fields, state: s.state, loadFixture, say: () => {} });
}

describe('stand-in: outlet list', () => {
  it('lists at least 20 outlets in real cities with their initials and one to three phone entries', async () => {
    const reply = (await outlets())();
    expect(reply.status).toBe('true');
    const list = reply.list as Array<{ city: string; address: string; spell: string; tel: Array<{ number: string; text: string }> }>;
    expect(list.length).toBeGreaterThanOrEqual(20);
    const initials = new Map(cityTable.map((c) => [c.city, c.initial.toLowerCase()]));
    for (const o of list) {
      expect(Object.keys(o).sort(), o.city).toEqual(['address', 'city', 'spell', 'tel']);
      expect(initials.has(o.city), o.city).toBe(true);
      expect(o.spell, o.city).toMatch(/^[a-z]{2,4}$/);
      expect(o.spell[0], o.city).toBe(initials.get(o.city));
      expect(o.address.startsWith(o.city), o.address).toBe(true);
      expect(o.tel.length, o.city).toBeGreaterThanOrEqual(1);
      expect(o.tel.length, o.city).toBeLessThanOrEqual(3);
      for (const t of o.tel) {
        expect(t.text).toMatch(/^\d{3,4}-\d{4}-\d{4}$/);
        // The g flag drops both dashes: 010-1234-5678 must equal 01012345678.
        expect(t.text.replace(/-/g, '')).toBe(t.number);
      }
    }
    const cities = list.map((o) => o.city);
    // At least one city has several outlets, so a city name can't serve as a unique key; the phone
    // numbers below are unique over the whole list.
    expect(new Set(cities).size).toBeLessThan(cities.length);
    expect(new Set(list.flatMap((o) => o.tel.map((t) => t.number))).size).toBe(list.reduce((n, o) => n + o.tel.length, 0));
    expect(list.some((o) => o.tel.length === 3)).toBe(true);
  });

  it('answers a fresh copy each time, whatever fields come', async () => {
    const call = await outlets({ city: '杭州市' });
    const a = call();
    // Damages the first answer on purpose: a list shared between calls would come back with an
    // outlet that has no phones.
    a.list.reverse();
    a.list[0].tel.length = 0;
    const b = call();
    expect(b.list[0].city).toBe('北京市');
    expect(b.list.every((o: { tel: unknown[] }) => o.tel.length > 0)).toBe(true);
  });
});

// The pictures named by the about page, the guide and the outlets tab: made from their SVG sources, small.
const root = join(__dirname, '..');
const PICTURES = [
  ['public/static/logo.png', 'assets/svg/static/logo.svg'],
  ['server/images/xiaochengxu/images/right.png', 'assets/svg/server/xiaochengxu/images/right.svg'],
  ...['search-btn', 'wangdian01', 'wangdian02', 'wangdian03', 'wangdian04'].map((n) => [
    `server/images/xiaochengxu/images/wangdian/${n}.png`,
    `assets/svg/server/xiaochengxu/images/wangdian/${n}.svg`,
  ]),
];

describe('pictures of the about page, the guide and the outlets tab', () => {
  it.each(PICTURES)('%s is a PNG under 40 KB made from %s', (png, svg) => {
    expect(existsSync(join(root, svg))).toBe(true);
    const bytes = readFileSync(join(root, png));
    // The eight bytes a PNG file begins with, so the content is tested and not just the file
    // extension.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(statSync(join(root, png)).size).toBeLessThanOrEqual(40 * 1024);
  });
});
