/*
 * Checks the city table row by row against names, counts and codes written out here, then checks
 * what is built from it. The table comes first: its letters, the rows in each letter and the form
 * and order of the codes. The later blocks lean on it, as the grouped list and the hot cities are
 * compared with table rows rather than with a second fixture. Both sides are order-sensitive, so
 * moving a row within its letter fails a test even when no name or code changes.
 */
import { describe, it, expect } from 'vitest';
import { cityList, cityTable, hotcityList, searchLetter } from '../src/common/cities';

/**
 * These four are held apart because they do not follow the code order of their letter. The rise
 * check below leaves them out, and a test of their own fixes their codes.
 */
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

/**
 * Gives undefined for a name the table lacks, so a missing city fails an assertion instead of
 * throwing. Taking the first match is enough because names are proved unique below.
 */
const codeOf = (city: string) => cityTable.find((r) => r.city === city)?.code;

describe('letters', () => {
  it('lists the 22 initials A to Z without I, O, U, V, in order', () => {
    expect(searchLetter.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
  });

  it('matches the initials the table uses, in the order the table runs through them', () => {
    const seen: string[] = [];
    // An initial is added only when it differs from the last one added. Rows running A, A, B, A
    // would give A, B, A and fail, whereas a Set would hide the split block.
    for (const row of cityTable) if (seen[seen.length - 1] !== row.initial) seen.push(row.initial);
    expect(seen).toEqual([...searchLetter]); // also proves each initial forms one contiguous block
  });
});

describe('table', () => {
  // initial, rows, the names in display order
  const groups: [string, number, string][] = [
    ['A', 10, '阿拉善盟 鞍山市 安庆市 安阳市 阿坝藏族羌族自治州 安顺市 阿里地区 安康市 阿克苏地区 阿勒泰地区'],
    ['B', 18, '北京市 保定市 包头市 巴彦淖尔市 本溪市 白山市 白城市 蚌埠市 滨州市 北海市 百色市 巴中市 毕节地区 保山市 宝鸡市 白银市 博尔塔拉蒙古自治州 巴音郭楞蒙古自治州'],
    ['C', 20, '重庆市 承德市 沧州市 长治市 赤峰市 朝阳市 长春市 常州市 滁州市 巢湖市 池州市 长沙市 常德市 郴州市 潮州市 崇左市 成都市 楚雄彝族自治州 昌都地区 昌吉回族自治州'],
    ['D', 14, '大同市 大连市 丹东市 大庆市 大兴安岭地区 东营市 德州市 东莞市 德阳市 达州市 大理白族自治州 德宏傣族景颇族自治州 迪庆藏族自治州 定西市'],
    ['E', 3, '鄂尔多斯市 鄂州市 恩施土家族苗族自治州'],
    ['F', 7, '抚顺市 阜新市 阜阳市 福州市 抚州市 佛山市 防城港市'],
    ['G', 11, '赣州市 广州市 桂林市 贵港市 广元市 广安市 甘孜藏族自治州 贵阳市 甘南藏族自治州 果洛藏族自治州 固原市'],
    ['H', 36, '邯郸市 衡水市 呼和浩特市 呼伦贝尔市 葫芦岛市 哈尔滨市 鹤岗市 黑河市 淮安市 杭州市 湖州市 合肥市 淮南市 淮北市 黄山市 亳州市 荷泽市 鹤壁市 黄石市 黄冈市 衡阳市 怀化市 惠州市 河源市 贺州市 河池市 海口市 红河哈尼族彝族自治州 汉中市 海东地区 海北藏族自治州 黄南藏族自治州 海南藏族自治州 海西蒙古族藏族自治州 哈密地区 和田地区'],
    ['J', 21, '晋城市 晋中市 锦州市 吉林市 鸡西市 佳木斯市 嘉兴市 金华市 景德镇市 九江市 吉安市 济南市 济宁市 焦作市 荆门市 荆州市 江门市 揭阳市 嘉峪关市 金昌市 酒泉市'],
    ['K', 5, '开封市 昆明市 克拉玛依市 克孜勒苏柯尔克孜自治州 喀什地区'],
    ['L', 28, '廊坊市 临汾市 吕梁市 辽阳市 辽源市 连云港市 丽水市 六安市 龙岩市 莱芜市 临沂市 聊城市 洛阳市 漯河市 娄底市 柳州市 来宾市 泸州市 乐山市 凉山彝族自治州 六盘水市 丽江市 临沧市 拉萨市 林芝地区 兰州市 陇南市 临夏回族自治州'],
    ['M', 6, '牡丹江市 马鞍山市 茂名市 梅州市 绵阳市 眉山市'],
    ['N', 12, '南京市 南通市 宁波市 南平市 宁德市 南昌市 南阳市 南宁市 内江市 南充市 怒江傈僳族自治州 那曲地区'],
    ['P', 7, '盘锦市 莆田市 萍乡市 平顶山市 濮阳市 攀枝花市 平凉市'],
    ['Q', 13, '秦皇岛市 齐齐哈尔市 七台河市 衢州市 泉州市 青岛市 清远市 钦州市 黔西南布依族苗族自治州 黔东南苗族侗族自治州 黔南布依族苗族自治州 曲靖市 庆阳市'],
    ['R', 2, '日照市 日喀则地区'],
    ['S', 29, '石家庄市 上海市 朔州市 沈阳市 四平市 松原市 双鸭山市 绥化市 苏州市 宿迁市 绍兴市 宿州市 三明市 上饶市 三门峡市 商丘市 十堰市 随州市 邵阳市 韶关市 深圳市 汕头市 汕尾市 三亚市 遂宁市 思茅市 山南地区 商洛市 石嘴山市'],
    ['T', 15, '唐山市 太原市 通辽市 铁岭市 通化市 泰州市 台州市 铜陵市 泰安市 铜仁地区 铜川市 天水市 吐鲁番地区 塔城地区 天津市'],
    ['W', 14, '乌海市 乌兰察布市 无锡市 温州市 芜湖市 潍坊市 威海市 武汉市 梧州市 文山壮族苗族自治州 渭南市 武威市 吴忠市 乌鲁木齐市'],
    ['X', 20, '邢台市 忻州市 兴安盟 锡林郭勒盟 徐州市 宣城市 厦门市 新余市 新乡市 许昌市 信阳市 襄樊市 孝感市 咸宁市 湘潭市 湘西土家族苗族自治州 西双版纳傣族自治州 西安市 咸阳市 西宁市'],
    ['Y', 25, '阳泉市 运城市 营口市 延边朝鲜族自治州 伊春市 盐城市 扬州市 鹰潭市 宜春市 烟台市 宜昌市 岳阳市 益阳市 永州市 阳江市 云浮市 玉林市 宜宾市 雅安市 玉溪市 延安市 榆林市 玉树藏族自治州 银川市 伊犁哈萨克自治州'],
    ['Z', 21, '张家口市 镇江市 舟山市 漳州市 淄博市 枣庄市 郑州市 周口市 驻马店市 株洲市 张家界市 珠海市 湛江市 肇庆市 中山市 自贡市 资阳市 遵义市 昭通市 张掖市 中卫市'],
  ];

  it('has 337 rows with unique names', () => {
    expect(cityTable).toHaveLength(337);
    // Checks the fixture against itself: the 22 counts must add up to the table length, so a row
    // miscounted in one group cannot pass unnoticed.
    expect(groups.reduce((n, g) => n + g[1], 0)).toBe(337);
    expect(new Set(cityTable.map((r) => r.city)).size).toBe(337);
  });

  it.each(groups)('group %s has %i rows, named in display order', (initial, count, names) => {
    // Filtering keeps table order, so the comparison below covers order as well as content. The
    // fixture is split at blanks, which means no city name may contain one.
    const rows = cityTable.filter((r) => r.initial === initial);
    expect(rows).toHaveLength(count);
    expect(rows.map((r) => r.city)).toEqual(names.split(' '));
  });

  // Positions count from 0 within the letter's own rows, so 亳州市 at 15 is the sixteenth H row.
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
    // Freezing is shallow: a frozen array can still hold writable rows, so a row is tested
    // separately, with the first as a sample.
    expect(Object.isFrozen(cityTable[0])).toBe(true);
  });
});

describe('codes', () => {
  it('are six-digit texts, unique across the table, with a valid province prefix', () => {
    for (const row of cityTable) {
      // The second argument of expect is the failure message, which names the offending city
      // inside the loop.
      expect(row.code, row.city).toMatch(/^\d{6}$/);
      expect(PROVINCES.has(row.code.slice(0, 2)), row.city).toBe(true);
    }
    expect(new Set(cityTable.map((r) => r.code)).size).toBe(337);
  });

  it('end in 00 for every prefecture-level row', () => {
    // slice(4) leaves the last two digits, so 110100 gives 00, and so does 500000.
    for (const row of cityTable) expect(row.code.slice(4), row.city).toBe('00');
  });

  it('give the municipalities their fixed codes', () => {
    for (const [city, code] of Object.entries(MUNICIPALITIES)) expect(codeOf(city), city).toBe(code);
  });

  it('rise within each group apart from the municipalities, as the list is laid out', () => {
    // The list within a letter follows code order, so a typo in a code shows up as a step backwards.
    for (const letter of searchLetter) {
      // Municipalities would break the rise: 天津市 with 120100 stands last in T, after 吐鲁番地区 with
      // 652100.
      const codes = cityTable
        .filter((r) => r.initial === letter && !(r.city in MUNICIPALITIES))
        .map((r) => Number(r.code));
      // Starts at 1 because each code is compared with the one before it. The comparison is
      // strict, so two equal neighbours fail too.
      for (let i = 1; i < codes.length; i++) expect(codes[i], `${letter} #${i}`).toBeGreaterThan(codes[i - 1]);
    }
  });

  // Exact samples are needed because a wrong code can still have six digits, a valid prefix and a
  // place in rising order.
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
    // Puts the group's initial back on each item so the flattened list has the shape of the table.
    // One comparison then covers order, missing rows and repeated rows.
    const flat = groups.flatMap((g) => g.cityInfo.map((c) => ({ ...c, initial: g.initial })));
    expect(flat).toEqual(cityTable.map((r) => ({ ...r })));
    // The spread above would overwrite an initial left on an item and so hide it, hence this
    // separate look at the keys.
    for (const c of groups.flatMap((g) => g.cityInfo)) expect(Object.keys(c).sort()).toEqual(['city', 'code']);
  });

  it('returns fresh arrays that a caller cannot use to damage the table', () => {
    const first = cityList();
    // Damage is done at three depths: an inner array, a row object and the outer array. The outer
    // array must be emptied last, since the two earlier steps still index into it.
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
    // The hot list uses 110000 for 北京市 where the table has 110100, so these three cannot be
    // compared with their rows.
    const ownCodes: Record<string, number> = { 北京市: 110000, 上海市: 310000, 天津市: 120000 };
    for (const h of hotcityList) {
      expect(typeof h.cityCode, h.city).toBe('number');
      // A city without an entry in ownCodes falls back to its table code turned into a number. 重庆市
      // takes that path and gives 500000, which the last assertion also fixes as a literal.
      expect(h.cityCode, h.city).toBe(ownCodes[h.city] ?? Number(codeOf(h.city)));
    }
    expect(hotcityList.find((h) => h.city === '重庆市')?.cityCode).toBe(500000);
  });
});
