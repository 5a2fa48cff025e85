import { describe, it, expect } from 'vitest';
import { cityList, cityTable, hotcityList, searchLetter } from '../src/common/cities';

const MUNICIPALITIES: Record<string, string> = {
  北京市: '110100',
  上海市: '310100',
  天津市: '120100',
  重庆市: '500000',
};

// Two-digit province prefixes of GB/T 2260 (mainland), to catch a mistyped leading pair.
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65',
]);

const codeOf = (city: string) => cityTable.find((r) => r.city === city)?.code;

describe('letters', () => {
  it('lists the 22 initials A to Z without I, O, U, V, in order', () => {
    expect(searchLetter.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
  });

  it('matches the initials the table uses, in the order the table runs through them', () => {
    const seen: string[] = [];
    for (const row of cityTable) if (seen[seen.length - 1] !== row.initial) seen.push(row.initial);
    expect(seen).toEqual([...searchLetter]); // also proves each initial forms one contiguous block
  });
});

describe('table', () => {
  // initial, rows, first name, last name
  const groups: [string, number, string, string][] = [
    ['A', 10, '阿拉善盟', '阿勒泰地区'],
    ['B', 18, '北京市', '巴音郭楞蒙古自治州'],
    ['C', 20, '重庆市', '昌吉回族自治州'],
    ['D', 14, '大同市', '定西市'],
    ['E', 3, '鄂尔多斯市', '恩施土家族苗族自治州'],
    ['F', 7, '抚顺市', '防城港市'],
    ['G', 11, '赣州市', '固原市'],
    ['H', 36, '邯郸市', '和田地区'],
    ['J', 21, '晋城市', '酒泉市'],
    ['K', 5, '开封市', '喀什地区'],
    ['L', 28, '廊坊市', '临夏回族自治州'],
    ['M', 6, '牡丹江市', '眉山市'],
    ['N', 12, '南京市', '那曲地区'],
    ['P', 7, '盘锦市', '平凉市'],
    ['Q', 13, '秦皇岛市', '庆阳市'],
    ['R', 2, '日照市', '日喀则地区'],
    ['S', 29, '石家庄市', '石嘴山市'],
    ['T', 15, '唐山市', '天津市'],
    ['W', 14, '乌海市', '乌鲁木齐市'],
    ['X', 20, '邢台市', '西宁市'],
    ['Y', 25, '阳泉市', '伊犁哈萨克自治州'],
    ['Z', 21, '张家口市', '中卫市'],
  ];

  it('has 337 rows with unique names', () => {
    expect(cityTable).toHaveLength(337);
    expect(groups.reduce((n, g) => n + g[1], 0)).toBe(337);
    expect(new Set(cityTable.map((r) => r.city)).size).toBe(337);
  });

  it.each(groups)('group %s has %i rows from %s to %s', (initial, count, first, last) => {
    const rows = cityTable.filter((r) => r.initial === initial);
    expect(rows).toHaveLength(count);
    expect(rows[0].city).toBe(first);
    expect(rows[rows.length - 1].city).toBe(last);
  });

  it.each([
    // names filed under an initial other than the obvious reading of their first character
    ['亳州市', 'H', 15],
    ['重庆市', 'C', 0],
    ['长沙市', 'C', 11],
    ['六安市', 'L', 7],
    ['荷泽市', 'H', 16],
    ['上海市', 'S', 1],
    ['北京市', 'B', 0],
  ] as const)('%s stands under %s at position %i', (city, initial, index) => {
    const rows = cityTable.filter((r) => r.initial === initial);
    expect(rows[index]?.city).toBe(city);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(cityTable)).toBe(true);
    expect(Object.isFrozen(cityTable[0])).toBe(true);
  });
});

describe('codes', () => {
  it('are six-digit texts, unique across the table, with a valid province prefix', () => {
    for (const row of cityTable) {
      expect(row.code, row.city).toMatch(/^\d{6}$/);
      expect(PROVINCES.has(row.code.slice(0, 2)), row.city).toBe(true);
    }
    expect(new Set(cityTable.map((r) => r.code)).size).toBe(337);
  });

  it('end in 00 for every prefecture-level row', () => {
    for (const row of cityTable) expect(row.code.slice(4), row.city).toBe('00');
  });

  it('give the municipalities their fixed codes', () => {
    for (const [city, code] of Object.entries(MUNICIPALITIES)) expect(codeOf(city), city).toBe(code);
  });

  it('rise within each group apart from the municipalities, as the list is laid out', () => {
    // The list within a letter follows code order, so a typo in a code shows up as a step backwards.
    for (const letter of searchLetter) {
      const codes = cityTable
        .filter((r) => r.initial === letter && !(r.city in MUNICIPALITIES))
        .map((r) => Number(r.code));
      for (let i = 1; i < codes.length; i++) expect(codes[i], `${letter} #${i}`).toBeGreaterThan(codes[i - 1]);
    }
  });

  it.each([
    ['阿拉善盟', '152900'],
    ['鞍山市', '210300'],
    // names of their time, with the codes they then had
    ['襄樊市', '420600'],
    ['思茅市', '530800'],
    ['巢湖市', '341400'],
    ['莱芜市', '371200'],
    ['毕节地区', '522400'],
    ['铜仁地区', '522200'],
    ['海东地区', '632100'],
    ['日喀则地区', '542300'],
    ['吐鲁番地区', '652100'],
    ['哈密地区', '652200'],
    ['荷泽市', '371700'],
    // cities without districts and the youngest prefecture in the list
    ['东莞市', '441900'],
    ['中山市', '442000'],
    ['中卫市', '640500'],
    ['深圳市', '440300'],
  ])('%s has code %s', (city, code) => {
    expect(codeOf(city)).toBe(code);
  });
});

describe('cityList()', () => {
  it('gives one group per letter, in letter order, each with initial and cityInfo', () => {
    const groups = cityList();
    expect(groups.map((g) => g.initial)).toEqual([...searchLetter]);
    for (const g of groups) {
      expect(Object.keys(g).sort()).toEqual(['cityInfo', 'initial']);
      expect(g.cityInfo.length).toBeGreaterThan(0);
    }
  });

  it('lists each row once, in table order, as city and code only', () => {
    const groups = cityList();
    const flat = groups.flatMap((g) => g.cityInfo.map((c) => ({ ...c, initial: g.initial })));
    expect(flat).toEqual(cityTable.map((r) => ({ ...r })));
    for (const c of groups.flatMap((g) => g.cityInfo)) expect(Object.keys(c).sort()).toEqual(['city', 'code']);
  });

  it('returns fresh arrays that a caller cannot use to damage the table', () => {
    const first = cityList();
    first[0].cityInfo.length = 0;
    first[1].cityInfo[0].city = 'x';
    first.length = 0;
    const again = cityList();
    expect(again).toHaveLength(22);
    expect(again[0].cityInfo).toHaveLength(10);
    expect(again[1].cityInfo[0].city).toBe('北京市');
  });
});

describe('hot cities', () => {
  it('are the 20 cities in grid order: left column, then right column', () => {
    expect(hotcityList.map((h) => h.city)).toEqual([
      '北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '武汉市', '郑州市', '天津市', '西安市',
      '成都市', '重庆市', '长沙市', '苏州市', '无锡市', '常州市', '合肥市', '珠海市', '佛山市', '东莞市',
    ]);
  });

  it('each name a row of the table', () => {
    for (const h of hotcityList) expect(codeOf(h.city), h.city).toBeDefined();
  });

  it('carry numeric codes equal to their table rows, apart from the three province-level municipalities', () => {
    const ownCodes: Record<string, number> = { 北京市: 110000, 上海市: 310000, 天津市: 120000 };
    for (const h of hotcityList) {
      expect(typeof h.cityCode, h.city).toBe('number');
      expect(h.cityCode, h.city).toBe(ownCodes[h.city] ?? Number(codeOf(h.city)));
    }
    expect(hotcityList.find((h) => h.city === '重庆市')?.cityCode).toBe(500000);
  });
});
