// The stand-in's control surface in a real browser: a web page of another origin may read the booking
// operations, but neither the live SMS codes nor set a fault or reset; and a fault of a built file
// shows to a page with the HTTP cache on.
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, booking, fileFault, filesFetched, phone, standIn, useBrowser } from './support.mjs';

const PHONE = '13911112222';
const PRICE = 'admin/wxxcx/get_price';
const priceFields = { city: '上海市', type: '0', carSize: '面包车' };

const browser = useBrowser();
let other;
let otherUrl = '';

before(async () => {
  other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another site</title><p>another site</p>');
  });
  await new Promise((r) => other.listen(0, '127.0.0.1', r));
  otherUrl = `http://127.0.0.1:${other.address().port}/`;
});
after(() => new Promise((r) => other.close(r)));

describe('stand-in control surface from another origin', () => {
  it('a page elsewhere reads a booking reply, but not the SMS codes, and its fault, reset and form posts change nothing', async () => {
    await standIn('reset');
    assert.equal((await booking('admin/wxxcx/send_code/', { openid: 'x', phone: PHONE, type: '1', _class: '1' })).status, 'true');
    const code = (await standIn('state')).smsCodes[PHONE].byType['1'].code;
    const logged = (await standIn('log')).length;

    const { context, page } = await phone(browser());
    try {
      await page.goto(otherUrl);
      assert.notEqual(new URL(otherUrl).origin, new URL(BASE_URL).origin);
      const seen = await page.evaluate(
        async ({ base, price, fields }) => {
          const attempt = async (f) => {
            try {
              return await f();
            } catch (e) {
              return `blocked: ${e.name}`;
            }
          };
          const json = JSON.stringify({ path: price, kind: 'error', times: 5 });
          // A form can post text/plain without asking first; its name=value shape makes a JSON body.
          const formPost = (what) =>
            new Promise((resolve) => {
              const frame = document.createElement('iframe');
              frame.name = `f-${what}`;
              frame.onload = () => resolve('posted');
              document.body.append(frame);
              const form = document.createElement('form');
              Object.assign(form, { method: 'POST', enctype: 'text/plain', action: `${base}_standin/${what}`, target: frame.name });
              const input = document.createElement('input');
              input.name = json.slice(0, -1) + ',"x":"';
              input.value = '"}';
              form.append(input);
              document.body.append(form);
              form.submit();
            });
          return {
            booking: await attempt(async () => (await (await fetch(`${base}booking/${price}`, { method: 'POST', body: new URLSearchParams(fields) })).json()).status),
            state: await attempt(async () => ((await (await fetch(`${base}_standin/state`)).json()).smsCodes ? 'read the SMS codes' : 'read')),
            log: await attempt(async () => `read ${(await (await fetch(`${base}_standin/log`)).json()).length} entries`),
            jsonFault: await attempt(async () => (await fetch(`${base}_standin/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: json })).status),
            jsonReset: await attempt(async () => (await fetch(`${base}_standin/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status),
            plainFault: await attempt(async () => (await fetch(`${base}_standin/fault`, { method: 'POST', mode: 'no-cors', body: json })).type),
            plainReset: await attempt(async () => (await fetch(`${base}_standin/reset`, { method: 'POST', mode: 'no-cors', body: '{}' })).type),
            getFault: await attempt(async () => (await fetch(`${base}_standin/fault?path=${price}&kind=error&times=5`, { mode: 'no-cors' })).type),
            formFault: await formPost('fault'),
            formReset: await formPost('reset'),
          };
        },
        { base: BASE_URL, price: PRICE, fields: priceFields },
      );

      // Cross-origin reads work here at all: the booking operation answers the page.
      assert.equal(seen.booking, 'true');
      assert.deepEqual(
        { state: seen.state, log: seen.log, jsonFault: seen.jsonFault, jsonReset: seen.jsonReset },
        { state: 'blocked: TypeError', log: 'blocked: TypeError', jsonFault: 'blocked: TypeError', jsonReset: 'blocked: TypeError' },
      );
      // What went out without asking first reached the stand-in, which refused it.
      assert.deepEqual([seen.plainFault, seen.plainReset, seen.getFault, seen.formFault, seen.formReset], ['opaque', 'opaque', 'opaque', 'posted', 'posted']);
    } finally {
      await context.close();
    }

    const log = await standIn('log');
    assert.ok(log.length > logged, 'nothing reset: the log kept its requests');
    assert.equal((await standIn('state')).smsCodes[PHONE].byType['1'].code, code);
    for (let i = 0; i < 6; i++) assert.equal((await booking(PRICE, priceFields)).status, 'true');
  });
});

describe('faults of the built files, with the browser cache on', () => {
  it('a faulted file is a 404 to the page; once the fault is spent the file comes, and then from the cache', async () => {
    await standIn('reset');
    const html = await (await fetch(BASE_URL)).text();
    const file = '/' + html.match(/assets\/page-about-[\w-]+\.js/)[0];
    await fileFault('/assets/page-about-', 'missing');

    const { context, page } = await phone(browser());
    try {
      // A page of the stand-in's origin that runs none of the app, so nothing fetches the file ahead.
      await page.goto(new URL('manifest.webmanifest', BASE_URL).href);
      const got = await page.evaluate(async (url) => {
        const out = [];
        for (let i = 0; i < 3; i++) {
          const r = await fetch(url);
          out.push([r.status, (await r.text()).includes('export')]);
        }
        return out;
      }, file);
      assert.deepEqual(got, [[404, false], [200, true], [200, true]]);
    } finally {
      await context.close();
    }
    // The third came from the browser's cache: it never reached the stand-in.
    const asked = (await filesFetched()).filter((f) => f.path === file);
    assert.deepEqual(asked.map((f) => [f.status, f.fault]), [[404, 'missing'], [200, undefined]]);
  });
});
