// Opens and closes the place picker 50 times in Chromium against the stand-in and prints what it
// leaves behind: requests per poll tick, timers and requests alive after the last close, JS heap.
//   npm run build:test && node bench/placePicker.mjs       (TOLVANE_DIST=<dir> for another build, RUNS=<n>)
import { launch, phone, standIn, startStandIn } from '../e2e/support.mjs';

/**
 * Unset, non-numeric and 0 all fall back to 50, whereas a WARMUP of 0 is kept and skips the
 * warm-up.
 */
const RUNS = Number(process.env.RUNS) || 50;
// Opens before the measured ones: V8 compiles the hot functions to machine code over the first uses,
// which is heap growth that is not the picker's.
const WARMUP = Number(process.env.WARMUP ?? 10);
const ROUTE = '/pages/chooseLocation/chooseLocation?banjiaType=tcStart&carSize=0';
const REGEO = '/v3/geocode/regeo';
const FLOORS = 'admin/wxxcx/get_louceng';

// Counts the page's live timers and fetches, and marks each 2000 ms poll tick.
function probe() {
  // This one object is shared by the wrappers below and the later evaluate calls. The maps go from
  // timer id to delay, and events holds ticks and request starts in the order they happened.
  const b = (window.__bench = { intervals: new Map(), timeouts: new Map(), inflight: new Set(), events: [] });
  // The native functions are kept before they are replaced, or the wrappers would end up calling
  // themselves.
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const f = window.fetch.bind(window);
  window.setInterval = (fn, ms, ...a) => {
    const id = si(() => {
      // The tick is logged before the callback runs, so requests the callback starts come after it
      // in events and are counted to this tick.
      if (ms === 2000) b.events.push({ kind: 'tick', at: performance.now() });
      typeof fn === 'function' && fn(...a);
    }, ms);
    b.intervals.set(id, ms);
    return id;
  };
  window.clearInterval = (id) => {
    b.intervals.delete(id);
    ci(id);
  };
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(() => {
      // A timeout that has fired is no longer alive, so it leaves the map first, even if its
      // callback then throws.
      b.timeouts.delete(id);
      typeof fn === 'function' && fn(...a);
    }, ms);
    b.timeouts.set(id, ms ?? 0);
    return id;
  };
  window.clearTimeout = (id) => {
    b.timeouts.delete(id);
    ct(id);
  };
  let seq = 0;
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const kind = url.includes('/v3/geocode/regeo') ? 'regeo' : url.includes('admin/wxxcx/get_louceng') ? 'floor' : 'other';
    // A number for each call keeps two simultaneous requests to the same address apart.
    const n = ++seq;
    b.inflight.add(n);
    b.events.push({ kind, at: performance.now() });
    // The entry goes on success and on failure alike. The promise settles when the response
    // headers arrive, so reading the body is not counted as in flight.
    return f(input, init).finally(() => b.inflight.delete(n));
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Used size includes garbage not yet collected, so collection is forced before reading it;
 * otherwise the figures would depend on when V8 last ran one.
 */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap snapshot sizes: machine code and its companions (type "code") apart from everything else. */
async function split(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  // The snapshot arrives as pieces of JSON text in events while the command is pending, so the
  // listener must be attached first.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const ti = fields.indexOf('type');
  const si = fields.indexOf('self_size');
  const out = { code: 0, data: 0 };
  // Nodes lie in one flat array of numbers, with one slot for each field. With 7 fields, for
  // example, the third node starts at index 14, and its type is an index into the list of type
  // names.
  for (let i = 0; i < snap.nodes.length; i += fields.length) out[types[snap.nodes[i + ti]] === 'code' ? 'code' : 'data'] += snap.nodes[i + si];
  return out;
}

const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;
// Set against the figures the picker is held to; the script itself never fails on a number.
const verdict = (ok) => (ok ? '(within the limit)' : '(OVER THE LIMIT)');

/**
 * Declared outside the try so that the finally block can reach them; either is still undefined if
 * starting it failed.
 */
let browser;
let standin;
try {
  standin = await startStandIn({ stdout: 'ignore' });
  const base = standin.base;
  await standIn('reset', {});
  browser = await launch();
  const { context, page } = await phone(browser, { geo: { latitude: 31.2304, longitude: 121.4737 } });
  // The probe has to be registered before the page loads, or timers the app sets while starting
  // would go uncounted.
  await page.addInitScript(probe);
  await page.goto(base);
  await page.locator('#splash').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await sleep(500);
  const heapStart = await heap(cdp);

  async function cycles(n, measured) {
    // Only the event log is emptied. The maps and the in-flight set describe what is alive now and
    // must carry on.
    if (measured) await page.evaluate(() => (window.__bench.events.length = 0));
    for (let run = 0; run < n; run++) {
      // The log runs on through all runs, so the wait below is relative: with 5 ticks already
      // logged, a stay of 1 waits for the sixth.
      const ticksBefore = await page.evaluate(() => window.__bench.events.filter((e) => e.kind === 'tick').length);
      await page.evaluate((u) => window.__tolvane.frame.open(u), ROUTE);
      await page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]').waitFor();
      // The first measured run stays for five ticks to show the steady poll; the others for one.
      const stay = measured && run === 0 ? 5 : 1;
      // Closing waits for a floor request after the latest tick and for nothing in flight, so that
      // the close does not cut a poll short. After 20 seconds the wait throws and ends the script.
      await page.waitForFunction(
        ([n, k]) => {
          const ev = window.__bench.events;
          const ticks = ev.filter((e) => e.kind === 'tick').length;
          const last = ev.filter((e) => e.kind === 'tick').pop();
          const floorsAfter = last ? ev.filter((e) => e.kind === 'floor' && e.at > last.at).length : 0;
          return ticks >= n + k && floorsAfter >= 1 && window.__bench.inflight.size === 0;
        },
        [ticksBefore, stay],
        { timeout: 20000, polling: 50 },
      );
      await page.evaluate(() => window.__tolvane.frame.goBack());
      // The next open starts only when this page has left the DOM, so two pickers never overlap.
      await page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]').waitFor({ state: 'detached' });
      // Tracing forces garbage collection in each run, which also slows the runs.
      if (process.env.TRACE) console.log('run', run, mb(await heap(cdp)));
    }
  }

  await cycles(WARMUP, false);
  const heapBefore = await heap(cdp);
  const splitBefore = await split(cdp);
  const t0 = Date.now();
  await cycles(RUNS, true);
  const closedAt = Date.now();
  const atClose = await page.evaluate(() => ({ requests: window.__bench.inflight.size, intervals: window.__bench.intervals.size }));
  // Longer than a poll period: a poll that outlived its page would show here.
  await sleep(4500);
  const alive = await page.evaluate(() => ({
    intervals: [...window.__bench.intervals.values()],
    timeouts: [...window.__bench.timeouts.values()],
    requests: window.__bench.inflight.size,
  }));
  const heapAfter = await heap(cdp);
  const splitAfter = await split(cdp);
  const events = await page.evaluate(() => window.__bench.events);
  const log = await standIn('log');

  // Requests between one tick and the next (or the close).
  const windows = [];
  let cur = null;
  for (const e of events) {
    // The object pushed is also kept as cur, so later requests raise its counts in place. Requests
    // before the first tick belong to no window. The sequence tick, regeo, floor, tick, regeo
    // gives 1 + 1 and 1 + 0.
    if (e.kind === 'tick') windows.push((cur = { regeo: 0, floor: 0 }));
    else if (cur && e.kind !== 'other') cur[e.kind]++;
  }
  // Stricter than the averages: windows of 2 + 0 and 0 + 2 average 1.00 each, yet neither is
  // exact.
  const exact = windows.filter((w) => w.regeo === 1 && w.floor === 1).length;
  const regeoAll = windows.reduce((s, w) => s + w.regeo, 0);
  const floorAll = windows.reduce((s, w) => s + w.floor, 0);
  const lateAtServer = log.filter((e) => e.time > closedAt && (e.path === REGEO || e.path === FLOORS)).length;

  console.log(`place picker: ${RUNS} opens and closes in ${((closedAt - t0) / 1000).toFixed(1)} s`);
  console.log(`poll ticks: ${windows.length}`);
  console.log(
    `requests per tick: geocoding ${(regeoAll / windows.length).toFixed(2)}, floor ${(floorAll / windows.length).toFixed(2)}; ` +
      `ticks with exactly 1 + 1: ${exact}/${windows.length}, limit all  ${verdict(exact === windows.length)}`,
  );
  console.log(`at the last close: requests in flight ${atClose.requests}, intervals ${atClose.intervals}`);
  console.log(
    `4.5 s after the last close: intervals ${alive.intervals.length}, timeouts ${alive.timeouts.length}` +
      `${alive.timeouts.length ? ` (delays ${alive.timeouts.join(', ')} ms)` : ''}, requests ${alive.requests}, ` +
      `geocoding/floor requests the stand-in received ${lateAtServer}, limit 0 each  ` +
      verdict(alive.intervals.length === 0 && alive.timeouts.length === 0 && alive.requests === 0 && lateAtServer === 0),
  );
  // A fraction of the heap after warm-up, not of heapStart: 10 MB growing to 10.5 MB gives 0.05,
  // printed as +5.0%. A shrinking heap is negative and passes.
  const growth = (heapAfter - heapBefore) / heapBefore;
  console.log(`JS heap at start ${mb(heapStart)}; ${WARMUP} warm-up opens before the measured ones`);
  console.log(
    `JS heap: before ${mb(heapBefore)}, after ${mb(heapAfter)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%), limit +10%  ${verdict(growth <= 0.1)}`,
  );
  const pct = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;
  console.log(
    `  heap snapshot, compiled code: ${mb(splitBefore.code)} -> ${mb(splitAfter.code)} (${pct(splitBefore.code, splitAfter.code)}); ` +
      `everything else: ${mb(splitBefore.data)} -> ${mb(splitAfter.data)} (${pct(splitBefore.data, splitAfter.data)})`,
  );
  await context.close();
} finally {
  // The browser goes first, so the page does not lose its server while still running.
  await browser?.close();
  standin?.stop();
}
// Reached only when nothing threw; an error leaves through the finally block and makes the process
// fail. A figure over its limit still exits with 0.
process.exit(0);
