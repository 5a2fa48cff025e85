import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IntroData, IntroPage } from '../src/common/intro';
import { settings } from '../src/common/settings';
import { makeHarness, type Harness } from './support/harness';

type Intro = IntroPage<IntroData>;

/** Each introduction with its three scroll bounds, as the pages must hold them. */
const PAGES = [
  ['aboutTc', 550, 1430, 1750],
  ['aboutKs', 580, 980, 1357],
  ['aboutCg', 590, 958, 1570],
  ['aboutQy', 500, 650, 930],
] as const;

/** The home tab with a known city (quiet price replies), then the introduction opened on top. */
async function openIntro(dir: string): Promise<{ h: Harness; p: Intro }> {
  const h = await makeHarness({
    state: { pio_city: '上海市' },
    setup: (f) => {
      f.http.on('admin/wxxcx/get_price', { status: 'false' });
      f.http.on('admin/wxxcx/app_get_price_car', { status: 'true', param: [] });
    },
  });
  h.open(`pages/${dir}/${dir}`);
  await h.flush();
  return { h, p: h.page<Intro>() };
}

const state = (p: Intro) => [p.data.topNav, p.data.currentTab];

describe('introductions: scroll following', () => {
  it.each(PAGES)('%s: bar past 170, tab by the bounds %i/%i/%i, gaps keep the tab', async (dir, b1, b2, b3) => {
    const { p } = await openIntro(dir);
    // [offset, bar hidden, active tab] in the order the view reports them
    const walk: Array<[number, boolean, number]> = [
      [0, true, 0],
      [170, true, 0],
      [170.5, false, 0],
      [170, false, 0],
      [b1 - 0.5, false, 0],
      // down through each gap: the tab of the range above stays
      [b1, false, 0],
      [b1 + 0.5, false, 0],
      [b1 + 1, false, 0],
      [b1 + 1.2, false, 1],
      [b2, false, 1],
      [b2 + 1, false, 1],
      [b2 + 1.2, false, 2],
      [b3, false, 2],
      [b3 + 1, false, 2],
      [b3 + 1.2, false, 3],
      [b3 + 5000, false, 3],
      // up through the gaps: the tab of the range below stays
      [b3 + 1, false, 3],
      [b3, false, 3],
      [b3 - 1, false, 2],
      [b2 + 1, false, 2],
      [b2, false, 2],
      [b2 - 1, false, 1],
      [b1 + 0.5, false, 1],
      [b1, false, 1],
      [b1 - 1, false, 0],
      // one jump from a lower section to the top hides the bar and keeps that section's tab
      [b3 + 20, false, 3],
      [12, true, 3],
      [170, true, 3],
      [171, false, 0],
      [169.9, true, 0],
    ];
    const seen = walk.map(([s]) => {
      p.conScroll(s);
      return [s, ...state(p)];
    });
    expect(seen).toEqual(walk);
  });

  it('starts with the bar hidden, tab 0 and no scroll target on every visit', async () => {
    const { h, p } = await openIntro('aboutKs');
    expect(p.data).toMatchObject({ topNav: true, currentTab: 0, toView: '' });
    p.conScroll(1400);
    p.jumpTo(2);
    h.back();
    h.open('pages/aboutKs/aboutKs');
    await h.flush();
    expect(h.page<Intro>().data).toMatchObject({ topNav: true, currentTab: 0, toView: '' });
  });
});

describe('introductions: tab taps, hotline and back', () => {
  it.each([
    [0, 'list0'],
    [1, 'list11'],
    [2, 'list29'],
    [3, 'list39'],
  ])('tab %i becomes active at once and %s the scroll target', async (i, id) => {
    const { p } = await openIntro('aboutCg');
    p.conScroll(300);
    const asked = p.view.scrolls;
    p.jumpTo(i);
    expect(p.data.currentTab).toBe(i);
    expect(p.data.toView).toBe(id);
    expect(p.view.scrolls).toBe(asked + 1);
  });

  it('the animated scroll after a tap moves the tab through the ranges it crosses', async () => {
    const { p } = await openIntro('aboutTc');
    p.conScroll(200);
    p.jumpTo(3);
    const tabs = [400, 560, 1000, 1440, 1745, 1780].map((s) => {
      p.conScroll(s);
      return p.data.currentTab;
    });
    expect(tabs).toEqual([0, 1, 1, 2, 2, 3]);
    // a scroll that ends in a gap leaves the tapped tab active
    p.jumpTo(2);
    p.conScroll(1431);
    expect(p.data.currentTab).toBe(2);
    p.conScroll(1430.5);
    expect(p.data.currentTab).toBe(2);
  });

  it('the same tab again asks the scroll again; an index outside the bar changes nothing', async () => {
    const { p } = await openIntro('aboutQy');
    p.jumpTo(1);
    const asked = p.view.scrolls;
    p.jumpTo(1);
    expect([p.data.toView, p.view.scrolls]).toEqual(['list11', asked + 1]);
    for (const bad of [4, -1, 1.5, Number.NaN]) p.jumpTo(bad);
    expect([p.data.currentTab, p.data.toView, p.view.scrolls]).toEqual([1, 'list11', asked + 1]);
  });

  it.each(PAGES.map(([dir]) => dir))('%s: a banner tap dials the hotline; "立即预约" goes back to the home tab', async (dir) => {
    const { h, p } = await openIntro(dir);
    p.call400();
    expect(h.calls).toEqual([settings.hotline.dial]);
    p.goback();
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it.each(['aboutKs', 'aboutCg', 'aboutQy'])('%s sends no request, neither on opening nor on coming back', async (dir) => {
    const { h } = await openIntro(dir);
    const before = h.http.requests.filter((r) => !r.path.endsWith('get_price')).length;
    // another introduction on top and back: no page event of this one asks anything
    h.open(`pages/${dir === 'aboutQy' ? 'aboutKs' : 'aboutQy'}/${dir === 'aboutQy' ? 'aboutKs' : 'aboutQy'}`);
    h.back();
    await h.flush();
    h.page<Intro>().conScroll(900);
    expect(h.http.requests.filter((r) => !r.path.endsWith('get_price')).length).toBe(before);
    expect(before).toBe(0);
    expect(h.ui.toasts).toEqual([]);
  });
});

// The pictures the introductions name: the app's own, made from their SVG sources, small.
const root = join(__dirname, '..');
const INTRO_PICTURES: Array<[string, string]> = [
  ...['tongcheng01', 'tongcheng02', 'kuashi01', 'kuashi02', 'chuguo01', 'chuguo02', 'chuguo03', 'qiye01', 'public', 'img_12', 'img_13', 'img_14', 'img_15'].map(
    (n): [string, string] => [`public/static/${n}.png`, `assets/svg/static/${n}.svg`],
  ),
  ...['img_16', 'img_17', 'img_18', 'down'].map((n): [string, string] => [`server/images/xiaochengxu/images/${n}.png`, `assets/svg/server/xiaochengxu/images/${n}.svg`]),
];

describe('introductions: pictures', () => {
  it.each(INTRO_PICTURES)('%s is a PNG under 40 KB made from %s', (png, svg) => {
    expect(existsSync(join(root, svg))).toBe(true);
    const bytes = readFileSync(join(root, png));
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.length).toBeLessThanOrEqual(40 * 1024);
  });
});
