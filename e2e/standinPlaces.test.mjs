import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL } from './support.mjs';

// The stand-in's map service, floor lists and tiles, asked directly as the app asks them.
const get = async (path, q) => (await fetch(new URL(`${path}?${new URLSearchParams(q)}`, BASE_URL))).json();
const regeo = (location) => get('amap/v3/geocode/regeo', { key: 'k', location, radius: '1', extensions: 'base', output: 'JSON' });
const search = (q) => get('amap/v3/place/text', { types: '120000', key: 'k', ...q });
const floors = async (fields) =>
  (
    await fetch(new URL('booking/admin/wxxcx/get_louceng', BASE_URL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    })
  ).json();

describe('stand-in: map service', () => {
  it('reverse geocoding: a municipality has an empty city list, a province city names both', async () => {
    const sh = (await regeo('121.505366,31.233462')).regeocode;
    assert.equal(sh.formatted_address, '上海市浦东新区上海中心大厦');
    assert.deepEqual(sh.addressComponent.city, []);
    assert.equal(sh.addressComponent.province, '上海市');
    assert.equal(sh.addressComponent.adcode, '310115');
    const gz = (await regeo('113.3246,23.1320')).regeocode.addressComponent;
    assert.deepEqual([gz.province, gz.city, gz.adcode], ['广东省', '广州市', '440106']);
  });

  it('reverse geocoding far from every city gives empty lists; without a key it is refused', async () => {
    const far = (await regeo('90.0,40.0')).regeocode;
    assert.deepEqual([far.formatted_address, far.addressComponent.city, far.addressComponent.province], [[], [], []]);
    const refused = await get('amap/v3/geocode/regeo', { location: '121.5,31.2' });
    assert.equal(refused.status, '0');
    assert.equal(refused.regeocode, undefined);
  });

  it('place search filters by keywords and by city when given, keeping blanks and ampersands', async () => {
    const all = await search({ keywords: '东方' });
    assert.deepEqual(all.pois.map((p) => p.name).sort(), ['东方广场', '东方明珠花园']);
    const sh = await search({ keywords: '东方', city: '310101' });
    assert.deepEqual(sh.pois.map((p) => p.name), ['东方明珠花园']);
    for (const k of ['id', 'name', 'address', 'adname', 'cityname', 'location']) assert.ok(k in sh.pois[0], k);
    assert.deepEqual((await search({ keywords: 'B&B 国际' })).pois.map((p) => p.cityname), ['北京市']);
    assert.deepEqual((await search({ keywords: '东方', city: '深圳市' })).pois, []);
  });
});

describe('stand-in: floor lists and tiles', () => {
  it('floor list: a lift entry and the floors with charges; a city not served is refused with a msg', async () => {
    const ok = await floors({ type: 'tcStart', city: '上海市', carSize: '0' });
    assert.equal(ok.status, 'true');
    assert.deepEqual(ok.param.slice(0, 3), [
      { floor: '电梯', price: '0' },
      { floor: '1楼', price: '0' },
      { floor: '2楼', price: '10' },
    ]);
    const no = await floors({ type: 'tcStart', city: '成都市', carSize: '0' });
    assert.equal(no.status, 'false');
    assert.equal(no.msg, '该城市暂未开通服务');
  });

  it('tiles are 256 px SVG drawings that differ from tile to tile; a tile outside the world is 404', async () => {
    const tile = (p) => fetch(new URL(`tiles/${p}`, BASE_URL));
    const r = await tile('16/54882/26778.svg');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/svg+xml');
    const a = await r.text();
    const b = await (await tile('16/54883/26778.svg')).text();
    assert.match(a, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256" viewBox="0 0 256 256">/);
    assert.match(a, /<\/svg>$/);
    assert.notEqual(a, b);
    for (const p of ['2/9/0.svg', '16/54882/26778.png']) assert.equal((await tile(p)).status, 404, p);
  });
});
