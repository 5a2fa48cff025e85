/*
 * Runs the country list page inside the test harness, from opening it to the moment the chosen
 * destination lands in the app state. A key taken at step 1 swaps the countries for that key's
 * destinations at step 2. A destination tap then writes "country-destination" to cgcityEnd and
 * returns to the home tab. Each case builds its own harness, so a value written in one cannot show
 * up in another.
 */
import { describe, expect, it } from 'vitest';
import { GC1, Hot_CT } from '../src/common/countries';
import type GuojicityPage from '../src/pages/guojicity/guojicity';
import { OPENING_MS } from '../src/platform/frame/frame';
import { makeHarness, type Harness } from './support/harness';

/** The home tab on the bottom, the country list opened from the abroad destination row. */
async function openList(): Promise<{ h: Harness; page: GuojicityPage }> {
  const h = await makeHarness();
  h.open('pages/guojicity/guojicity');
  await h.flush();
  return { h, page: h.page<GuojicityPage>() };
}

describe('country list', () => {
  it('opens on step 1 with the 16 hot keys and the 136 keys holding 635 destinations', async () => {
    const { page } = await openList();
    const d = page.data;
    expect(d.isChoose).toBe(1);
    expect(d.hot).toHaveLength(16);
    expect(d.hot).toEqual(Hot_CT);
    expect(Object.keys(d.all)).toHaveLength(136);
    // This sum counts list entries, not distinct names. Lilongwe stands under two keys and
    // Talcahuano twice under one, so both add two.
    expect(Object.values(d.all).reduce((n, l) => n + l.length, 0)).toBe(635);
    expect([d.country, d.city, d.result]).toEqual(['', null, null]);
  });

  it.each([
    ['the hot grid', 'C 加拿大'],
    ['the full list', Object.keys(GC1).find((k) => k === 'C 加拿大')!],
  ])('from %s: C 加拿大 then VANCOUVER温哥华 writes 加拿大-VANCOUVER温哥华 and goes back', async (_from, key) => {
    const { h, page } = await openList();
    page.secondChoose(key);
    expect(page.data.isChoose).toBe(2);
    // The key's leading letter and blank are cut off: "C 加拿大" gives "加拿大", which later becomes the
    // first half of the written value.
    expect(page.data.country).toBe('加拿大');
    expect(page.data.city).toHaveLength(14);
    expect(page.data.city![0]).toBe('VANCOUVER温哥华');
    page.thirdChoose('VANCOUVER温哥华');
    expect(h.g.cgcityEnd).toBe('加拿大-VANCOUVER温哥华');
    expect([page.data.result, page.data.isChoose]).toEqual(['VANCOUVER温哥华', 0]);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it('PHILIPBURG keeps its trailing blank in the country name', async () => {
    const { h, page } = await openList();
    page.secondChoose('P PHILIPBURG ');
    // Just the two-character prefix goes. Trimming the name as well would change the written
    // value, which carries the blank before its hyphen.
    expect(page.data.country).toBe('PHILIPBURG ');
    expect(page.data.city).toEqual(['Philipburg菲利普斯堡港口']);
    page.thirdChoose('Philipburg菲利普斯堡港口');
    expect(h.g.cgcityEnd).toBe('PHILIPBURG -Philipburg菲利普斯堡港口');
  });

  it('both Talcahuano rows of 智利 are listed and write the same value', async () => {
    const results: string[] = [];
    // Rows count from 0, so 7 and 8 are the last two of the nine. A new harness per row keeps the
    // first result out of the second.
    for (const row of [7, 8]) {
      const { h, page } = await openList();
      page.secondChoose('C 智利');
      expect(page.data.city).toHaveLength(9);
      page.thirdChoose(page.data.city![row]);
      results.push(h.g.cgcityEnd);
    }
    expect(results).toEqual(['智利-Talcahuano塔尔卡瓦诺', '智利-Talcahuano塔尔卡瓦诺']);
  });

  it('Lilongwe under two keys writes two different values', async () => {
    const written: string[] = [];
    for (const key of ['M 马拉维', 'R 马拉维共和国']) {
      const { h, page } = await openList();
      page.secondChoose(key);
      expect(page.data.city).toContain('Lilongwe利隆圭');
      page.thirdChoose('Lilongwe利隆圭');
      written.push(h.g.cgcityEnd);
    }
    expect(written).toEqual(['马拉维-Lilongwe利隆圭', '马拉维共和国-Lilongwe利隆圭']);
  });

  it('a new choice replaces the old one; the frame\'s back from either step leaves it', async () => {
    const { h, page } = await openList();
    page.secondChoose('J 日本');
    page.thirdChoose(page.data.city![0]);
    const first = h.g.cgcityEnd;
    expect(first.startsWith('日本-')).toBe(true);

    h.open('pages/guojicity/guojicity');
    h.back();
    expect(h.g.cgcityEnd).toBe(first);
    h.open('pages/guojicity/guojicity');
    h.page<GuojicityPage>().secondChoose('S 新加坡');
    // This back leaves from step 2, with a country already chosen, while the one above left from
    // step 1. Neither may touch cgcityEnd, which waits for a destination tap.
    h.back();
    expect(h.g.cgcityEnd).toBe(first);

    h.open('pages/guojicity/guojicity');
    const again = h.page<GuojicityPage>();
    expect(again.data.isChoose).toBe(1);
    again.secondChoose('S 新加坡');
    again.thirdChoose('SINGAPORE新加坡');
    expect(h.g.cgcityEnd).toBe('新加坡-SINGAPORE新加坡');
  });

  it('an unknown key, or a destination tap before a country, changes nothing', async () => {
    const { h, page } = await openList();
    page.secondChoose('X 不存在');
    // Plain objects inherit toString, so a lookup that did not ask for an own key would find a
    // function here and move on to step 2.
    page.secondChoose('toString');
    expect(page.data.isChoose).toBe(1);
    page.thirdChoose('VANCOUVER温哥华');
    expect(h.g.cgcityEnd).toBe('');
    expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/guojicity/guojicity']);
  });

  it('the destinations come up in place of the countries: taps are held off for the opening time', async () => {
    const { h, page } = await openList();
    // Lets the hold started by opening the page run out first. Otherwise the false below could not
    // show that an unknown key starts no hold.
    h.clock.advance(OPENING_MS);
    page.secondChoose('X 不存在');
    expect(h.frame.state.opening).toBe(false);
    page.secondChoose('N 新西兰');
    expect(page.data.isChoose).toBe(2);
    expect(h.frame.state.opening).toBe(true);
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
  });
});
