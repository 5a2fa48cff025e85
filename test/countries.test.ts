/*
 * Fixes the contents of the destination map, which leads from a country key to its list of
 * destination texts. The expected keys, counts and a few full lists are written out here, and
 * patterns check the form of the rest. The helpers are tested last, along the path a choice takes:
 * a key finds its destinations, the key is reduced to the country name, and name and destination
 * are joined with "-". That path relies on the earlier checks that each key starts with a letter
 * and a blank and that no text contains the separator.
 */
import { describe, it, expect } from 'vitest';
import {
  GC1,
  Hot_CT,
  countryKeys,
  countryName,
  destinationsOf,
  abroadEndText,
} from '../src/common/countries';

// Every key of the destination map with its number of destinations, in display order.
const EXPECTED_KEYS: ReadonlyArray<readonly [string, number]> = [
  ['A 阿尔及利亚', 2], ['A 安哥拉', 1], ['A 阿根廷', 3], ['A 阿鲁巴', 1], ['A 澳大利亚', 5], ['A 奥地利', 4],
  ['B 巴哈马群岛之首都', 1], ['B 孟加拉国', 1], ['B 巴巴多斯', 1], ['B 比利时', 2], ['B 伯利兹', 1],
  ['B 玻利维亚', 3], ['B 博茨瓦纳', 1], ['B 巴西', 11], ['B 汶莱', 1], ['B 保加利亚', 2], ['B 缅甸', 1],
  ['C 柬埔寨', 2], ['C 加拿大', 14], ['C 智利', 9], ['C 哥伦比亚', 6], ['C 哥斯达黎加', 3], ['C 克罗地亚', 1],
  ['C 古巴', 1], ['C 库拉索', 1], ['C 塞浦路斯', 1], ['C 捷克', 1],
  ['D 丹麦', 2], ['D 多米尼加共和国', 4],
  ['E 厄瓜多尔', 1], ['E 埃及', 7], ['E 萨尔瓦多', 3], ['E 英国', 10], ['E 爱沙尼亚', 1],
  ['F 斐济群岛', 2], ['F 芬兰', 2], ['F 法国', 26],
  ['G 德国', 41], ['G 加纳', 2], ['G 希腊', 4], ['G 格林纳达', 1], ['G 瓜德罗普岛(法属)', 1], ['G 危地马拉', 2],
  ['G 圭亚那', 1],
  ['H 海地', 1], ['H 洪都拉斯', 3], ['H 香港', 1], ['H 匈牙利', 1],
  ['I 印度', 14], ['I 印度尼西亚', 4], ['I 伊朗', 1], ['I 爱尔兰', 3], ['I 以色列', 2], ['I 意大利', 70],
  ['J 牙买加', 2], ['J 日本', 28], ['J 约旦', 1],
  ['K 肯尼亚', 1], ['K 韩国', 2],
  ['L 老挝', 1], ['L 拉脱维亚', 1], ['L 黎巴嫩', 1], ['L 莱索托', 1], ['L 立陶宛', 2], ['L 莫埃利岛', 1],
  ['M 马达加斯加岛', 2], ['M 马拉维', 2], ['M 马来西亚', 7], ['M 马尔代夫岛', 1], ['M 马耳他', 2],
  ['M 马提尼克岛(法属)', 1], ['M 毛里求斯', 1], ['M 墨西哥', 22], ['M 摩洛哥', 1], ['M 莫桑比克', 1],
  ['N 荷兰', 2], ['N 新西兰', 29], ['N 尼加拉瓜', 2], ['N 尼日利亚', 1], ['N 挪威', 2],
  ['O 阿曼', 1],
  ['P 巴基斯坦', 1], ['P 巴拿马', 6], ['P 巴拉圭', 1], ['P 波斯湾', 2], ['P 秘鲁', 2], ['P PHILIPBURG ', 1],
  ['P 菲律宾', 4], ['P 波兰', 3], ['P 葡萄牙', 3], ['P 波多黎各', 1],
  ['Q 卡塔尔', 1],
  ['R 马拉维共和国', 1], ['R 法属留尼旺', 1], ['R 罗马尼亚', 2], ['R 俄罗斯', 2], ['R 卢旺达共和国', 1],
  ['S 圣约翰', 2], ['S 圣基茨和尼维斯', 2], ['S 圣卢西亚首都', 1], ['S 拉丁美洲岛国圣文森特和格林纳丁斯首都', 1],
  ['S 城主托马斯', 1], ['S 沙特阿拉伯', 3], ['S 新加坡', 1], ['S 斯洛伐克', 1], ['S 斯诺文尼亚', 1],
  ['S 西印度群岛小岛屿(法属)', 1], ['S 南非', 6], ['S 西班牙', 39], ['S 斯里兰卡', 1], ['S 苏丹', 1],
  ['S 苏里南', 1], ['S 斯威士兰', 1], ['S 瑞典', 3], ['S 瑞士', 4], ['S 叙利亚', 1],
  ['T 台湾', 3], ['T 坦桑尼亚', 1], ['T 泰国', 5], ['T 印度次大陆', 1], ['T 阿拉伯联合酋长国', 1],
  ['T 特立尼达和多巴哥', 2], ['T 突尼斯', 1], ['T 土耳其', 10],
  ['U 美国', 78], ['U 阿联酋', 3], ['U 乌干达', 1], ['U 乌克兰', 1], ['U 乌拉圭', 1],
  ['V 委内瑞拉', 4], ['V 越南', 3], ['V 维尔京群岛(英属)', 2], ['V 维尔京群岛(美属)', 1],
  ['Y 也门', 2],
  ['Z 赞比亚', 2], ['Z 津巴布韦', 2],
];

/**
 * The order is that of the hot grid, not the alphabet. Each count repeats the one in
 * EXPECTED_KEYS, since a hot key opens the same list.
 */
const EXPECTED_HOT: ReadonlyArray<readonly [string, number]> = [
  ['C 加拿大', 14], ['U 美国', 78], ['A 澳大利亚', 5], ['N 新西兰', 29], ['M 马来西亚', 7], ['G 德国', 41],
  ['T 台湾', 3], ['E 英国', 10], ['S 新加坡', 1], ['J 日本', 28], ['I 意大利', 70], ['F 法国', 26],
  ['S 瑞典', 3], ['S 西班牙', 39], ['S 南非', 6], ['N 荷兰', 2],
];

// Lists that are fixed word for word.
const VERBATIM_LISTS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['A 澳大利亚', ['MELBOURNE墨尔本', 'SYDNEY悉尼', 'BRISBANE布里斯班', 'FREMENTLE弗里曼特尔', 'ADELAIDE阿德莱德']],
  ['T 台湾', ['KEELUNG基隆', 'TAICHUNG台中', 'KAOHSIUNG高雄']],
  ['S 新加坡', ['SINGAPORE新加坡']],
  ['N 荷兰', ['ROTTERDAM鹿特丹港市', 'AMSTERDAM阿姆斯特丹']],
  ['S 瑞典', ['GOTHENBURG哥登堡', 'STOCKHOLM斯德哥尔摩', 'MALMO马尔默']],
  ['P PHILIPBURG ', ['Philipburg菲利普斯堡港口']],
  ['C 智利', [
    'Iquique(IQQ)伊基克', 'Valparaiso(VAP)瓦尔帕莱索', 'Antofagasta安托法加斯塔', 'Arica阿里卡',
    'San Antonio圣安东尼奥', 'Santiago圣地亚哥', 'Punta Arenas蓬塔阿雷纳斯', 'Talcahuano塔尔卡瓦诺',
    'Talcahuano塔尔卡瓦诺',
  ]],
];

/**
 * The backslashes are doubled so that the escapes reach the RegExp constructor, which reads them
 * as a character range. The value only makes sense inside square brackets.
 */
const CJK = '\\u4e00-\\u9fff';
// Latin name (optionally with a bracketed code or a ", region"), an optional blank,
// the Chinese name (brackets allowed), and an optional second Chinese note after a blank.
const DESTINATION = new RegExp(
  `^([A-Za-z][A-Za-z0-9 .,'()]*?)( ?)([${CJK}][${CJK}()]*)?(?: ([${CJK}]+))?$`,
);

/**
 * Flattens the map into pairs of key and text. The cast is needed because an array literal
 * returned from map is inferred as string[], not as a tuple.
 */
const allDestinations = (): Array<[key: string, text: string]> =>
  Object.entries(GC1).flatMap(([k, list]) => list.map((d) => [k, d] as [string, string]));

describe('country keys', () => {
  it('lists the 136 keys in display order', () => {
    // Checks the length of the fixture first, so a key dropped from both the fixture and the map
    // would still be noticed.
    expect(EXPECTED_KEYS).toHaveLength(136);
    expect(countryKeys()).toEqual(EXPECTED_KEYS.map(([k]) => k));
    // Objects keep the insertion order of string keys that are not integer-like, so the order in
    // which the map is written is the display order.
    expect(Object.keys(GC1)).toEqual(EXPECTED_KEYS.map(([k]) => k));
  });

  it('gives every key its number of destinations, 635 in all, 1 to 78 each', () => {
    const counts = Object.entries(GC1).map(([k, list]) => [k, list.length] as const);
    expect(counts).toEqual(EXPECTED_KEYS);
    const sizes = counts.map(([, n]) => n);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(635);
    expect(Math.min(...sizes)).toBe(1);
    expect(Math.max(...sizes)).toBe(78);
  });

  it('runs in letter groups A to Z, 24 letters, without W or X', () => {
    const letters = countryKeys().map((k) => k[0]);
    // Equal neighbours are allowed because a letter has many keys; a step backwards is not. This
    // also proves that each letter forms one block.
    for (let i = 1; i < letters.length; i++) expect(letters[i] >= letters[i - 1]).toBe(true);
    const distinct = [...new Set(letters)];
    expect(distinct).toEqual('ABCDEFGHIJKLMNOPQRSTUVYZ'.split(''));
    expect(distinct).not.toContain('W');
    expect(distinct).not.toContain('X');
  });

  it('keeps the table order inside a letter, which is not sorted', () => {
    const s = countryKeys().filter((k) => k.startsWith('S '));
    expect(s.slice(0, 3)).toEqual(['S 圣约翰', 'S 圣基茨和尼维斯', 'S 圣卢西亚首都']);
    // sort() works in place, so it gets a copy. Sorting s itself would compare the array with
    // itself, and the check could never pass.
    expect(s).not.toEqual([...s].sort());
  });

  it('writes each key as a capital letter, a blank and a Chinese name; one Latin name ends in a blank', () => {
    const chineseName = /^[\u4e00-\u9fff]+(\([\u4e00-\u9fff]+\))?$/;
    // Collects a key when either its prefix or its name breaks the form, so the result lists all
    // exceptions at once. The name may end in one bracketed part, as in 瓜德罗普岛(法属).
    const odd = countryKeys().filter((k) => !/^[A-Z] /.test(k) || !chineseName.test(countryName(k)));
    expect(odd).toEqual(['P PHILIPBURG ']);
    // The key is passed inside an array because a plain string would be parsed as a property path.
    expect(GC1).toHaveProperty(['G 瓜德罗普岛(法属)']);
  });

  // "-" separates country and destination in the chosen value, so a second one inside either part
  // would make that value ambiguous.
  it('never uses "-" in a key or a destination', () => {
    expect(countryKeys().filter((k) => k.includes('-'))).toEqual([]);
    expect(allDestinations().filter(([, d]) => d.includes('-'))).toEqual([]);
  });
});

describe('hot countries', () => {
  it('lists the 16 hot keys in display order, each a key of the map with its count', () => {
    expect(Hot_CT).toEqual(EXPECTED_HOT.map(([k]) => k));
    expect(Hot_CT.map((k) => [k, destinationsOf(k).length])).toEqual(EXPECTED_HOT);
    // Looks for an own key, because destinationsOf answers an unknown key with an empty list
    // instead of failing.
    for (const k of Hot_CT) expect(Object.hasOwn(GC1, k)).toBe(true);
  });
});

describe('destination texts', () => {
  it.each(VERBATIM_LISTS)('%s has exactly the fixed list', (key, list) => {
    expect(GC1[key]).toEqual(list);
  });

  // One sample for each form of text: a region after a comma, a bracketed code, a blank before the
  // Chinese, a second note, and a name with no Chinese at all.
  it.each([
    ['C 加拿大', 'VANCOUVER温哥华'],
    ['C 加拿大', 'Halifax,N.S哈利法克斯'],
    ['A 阿根廷', 'Buenos Aires(BUE)布宜诺斯艾利斯'],
    ['B 缅甸', 'YANGON(BSW)仰光(缅甸)'],
    ['Z 赞比亚', 'Lusaka 卢萨卡'],
    ['G 希腊', 'PIRAEUS比雷艾夫斯 希腊'],
    ['U 美国', 'ALBUGUERQUE'],
    ['M 马拉维', 'Lilongwe利隆圭'],
    ['R 马拉维共和国', 'Lilongwe利隆圭'],
  ])('%s lists %s', (key, text) => {
    // On an array toContain compares whole items, so ALBUGUERQUE must be a complete entry and not
    // just the start of a longer one.
    expect(GC1[key]).toContain(text);
  });

  it('follows the Latin-then-Chinese form: 4 with a blank before the Chinese, 2 with a second note, 13 without Chinese', () => {
    const bad: string[] = [];
    let blankBefore = 0;
    let secondNote = 0;
    let noChinese = 0;
    for (const [, d] of allDestinations()) {
      // For "Lusaka 卢萨卡" the groups are Lusaka, a blank and 卢萨卡. For "PIRAEUS比雷艾夫斯 希腊" the second
      // group is empty and the fourth holds 希腊.
      const m = DESTINATION.exec(d);
      // A match alone is not enough. Two blanks before the Chinese leave one at the end of the
      // Latin part, and a trailing blank without Chinese fills group 2 but not group 3; both count
      // as malformed.
      if (!m || m[1].endsWith(' ') || (m[2] && !m[3])) {
        bad.push(d);
        continue;
      }
      // A text without Chinese is counted here and never as one with a blank. An absent blank
      // gives an empty string, which is falsy, so the usual form raises neither counter.
      if (!m[3]) noChinese++;
      else if (m[2]) blankBefore++;
      if (m[4]) secondNote++;
    }
    expect(bad).toEqual([]);
    expect(blankBefore).toBe(4);
    expect(secondNote).toBe(2);
    expect(noChinese).toBe(13);
  });

  it('keeps a repeated destination in one list as two rows', () => {
    // The text alone therefore does not identify a row within a list; code that needs a unique key
    // has to use the position too.
    expect(GC1['C 智利'].filter((d) => d === 'Talcahuano塔尔卡瓦诺')).toHaveLength(2);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(GC1)).toBe(true);
    expect(Object.isFrozen(Hot_CT)).toBe(true);
    // Freezing the map does not freeze the lists inside it, so each one is tested.
    expect(Object.values(GC1).every((l) => Object.isFrozen(l))).toBe(true);
    // The cast removes the read-only type so that push compiles; at run time the frozen array
    // throws.
    expect(() => (GC1['C 加拿大'] as string[]).push('X')).toThrow();
    expect(GC1['C 加拿大']).toHaveLength(14);
  });
});

describe('helpers', () => {
  // Only the letter and the first blank are removed. The blank at the end of "PHILIPBURG " belongs
  // to the name and must survive.
  it.each([
    ['C 加拿大', '加拿大'],
    ['P PHILIPBURG ', 'PHILIPBURG '],
    ['G 瓜德罗普岛(法属)', '瓜德罗普岛(法属)'],
    ['S 拉丁美洲岛国圣文森特和格林纳丁斯首都', '拉丁美洲岛国圣文森特和格林纳丁斯首都'],
  ])('countryName(%j) is %j', (key, name) => {
    expect(countryName(key)).toBe(name);
  });

  it('builds the chosen value as country, "-", destination', () => {
    expect(abroadEndText(countryName('C 加拿大'), 'VANCOUVER温哥华')).toBe('加拿大-VANCOUVER温哥华');
    // The trailing blank of the key stays in front of the "-", so the joined text is not trimmed.
    expect(abroadEndText(countryName('P PHILIPBURG '), GC1['P PHILIPBURG '][0])).toBe(
      'PHILIPBURG -Philipburg菲利普斯堡港口',
    );
  });

  it('gives the same destination under two keys two different values', () => {
    // Lilongwe利隆圭 is listed under both keys, so only the country part tells the two choices apart.
    const a = abroadEndText(countryName('M 马拉维'), 'Lilongwe利隆圭');
    const b = abroadEndText(countryName('R 马拉维共和国'), 'Lilongwe利隆圭');
    expect(a).toBe('马拉维-Lilongwe利隆圭');
    expect(b).toBe('马拉维共和国-Lilongwe利隆圭');
  });

  it('looks up a key from the hot grid and the full list alike; an unknown key has no destinations', () => {
    // toBe compares identity: the stored list itself is returned, not a copy.
    expect(destinationsOf('C 加拿大')).toBe(GC1['C 加拿大']);
    // Index 18 is C 加拿大: six A keys and eleven B keys come first, then C 柬埔寨 at 17.
    expect(destinationsOf(Hot_CT[0])).toBe(GC1[countryKeys()[18]]);
    expect(destinationsOf('加拿大')).toEqual([]);
    // toString is inherited by ordinary objects, so a bare index lookup could return a function.
    // The helper must answer with an empty list, as it does for a name without its letter.
    expect(destinationsOf('toString')).toEqual([]);
  });
});
