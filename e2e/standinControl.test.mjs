// The stand-in's control surface, driven as a web page of another origin would drive it in a real
// browser: it may read the booking operations, but neither the live SMS codes nor set a fault or reset.
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, booking, phone, standIn, useBrowser } from './support.mjs';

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
