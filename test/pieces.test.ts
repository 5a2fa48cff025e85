import { describe, expect, it } from 'vitest';
import { createPieceLoader, PIECE_LIMIT_MS, PieceGone, PieceLate, STALL_MS, FileMissing, type FetchFileOptions, type Piece, type PieceList } from '../src/platform/pieces';
import { FakeClock } from './support/fakes';

/** A download the test drives: bytes come, it ends, or it breaks. */
interface Download {
  url: string;
  aborted: boolean;
  progress(): void;
  finish(): void;
  fail(): void;
}

/**
 * A browser as strict as the strictest one: its module loader keeps every import that failed for the
 * life of the document (the URL and every module that imports it fail again at once, with no
 * request), while a URL of its own is fetched anew. Its cache keeps every file that came whole, by
 * URL, and serves it without the network. `held` files are downloads the test drives by hand.
 */
class StrictBrowser {
  online = true;
  /** Files the host no longer has (a new version was deployed). */
  missing = new Set<string>();
  /** Downloads of these files wait for the test. */
  held = new Set<string>();
  downloads: Download[] = [];
  requests: string[] = [];
  private cache = new Set<string>();
  private modules = new Map<string, { ok: boolean }>();
  constructor(private graph: Record<string, string[]>) {}

  private get(url: string): 'ok' | 'offline' | 'missing' {
    if (this.cache.has(url)) return 'ok';
    this.requests.push(url);
    if (!this.online) return 'offline';
    if (this.missing.has(url.split('?')[0])) return 'missing';
    this.cache.add(url);
    return 'ok';
  }

  fetchFile = (url: string, { signal, progress }: FetchFileOptions): Promise<void> => {
    if (this.held.has(url) && !this.cache.has(url)) {
      this.requests.push(url);
      return new Promise((resolve, reject) => {
        const d: Download = {
          url,
          aborted: false,
          progress,
          finish: () => {
            this.cache.add(url);
            resolve();
          },
          fail: () => reject(new Error('connection reset')),
        };
        signal.addEventListener('abort', () => {
          d.aborted = true;
          reject(new Error('aborted'));
        });
        this.downloads.push(d);
      });
    }
    const r = this.get(url);
    if (r === 'ok') progress();
    return r === 'ok' ? Promise.resolve() : Promise.reject(r === 'missing' ? new FileMissing(url) : new TypeError('Failed to fetch'));
  };

  hostHas = (url: string): Promise<boolean> => {
    if (!this.online) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(!this.missing.has(url));
  };

  /** Loads a module and what it imports (by path, no query), remembering how each ended. */
  private load(url: string): boolean {
    const known = this.modules.get(url);
    if (known) return known.ok;
    const path = url.split('?')[0];
    const ok = this.get(url) === 'ok' && (this.graph[path] ?? []).every((dep) => this.load(dep));
    this.modules.set(url, { ok });
    return ok;
  }

  /** Module URLs whose fetch at import fails, as when the network drops right then. */
  dropAtImport = new Set<string>();

  importModule = (url: string): Promise<unknown> => {
    if (this.dropAtImport.has(url) && !this.modules.has(url)) this.modules.set(url, { ok: false });
    return this.load(url) ? Promise.resolve({ url }) : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
  };

  addStyle = (url: string): Promise<void> => (this.get(url) === 'ok' ? Promise.resolve() : Promise.reject(new Error('style failed')));

  failed(url: string): boolean {
    return this.modules.get(url)?.ok === false;
  }

  /** The cache forgets everything (a browser that keeps nothing). */
  forget(): void {
    this.cache.clear();
  }

  download(url: string): Download {
    const d = [...this.downloads].reverse().find((x) => x.url === url);
    if (!d) throw new Error(`no download of ${url}`);
    return d;
  }
}

// Two pages that share a chunk with its own styles, as the build makes them.
const LIST: PieceList = {
  files: ['assets/page-a.js', 'assets/shared.js', 'assets/shared.css', 'assets/page-a.css', 'assets/page-b.js'],
  pieces: { 'pages/a/a': [0, 1, 2, 3], 'pages/b/b': [4, 1, 2] },
};
const GRAPH = { '/assets/page-a.js': ['/assets/shared.js'], '/assets/page-b.js': ['/assets/shared.js'], '/assets/shared.js': [] };

function setup(list: PieceList | null = LIST) {
  const browser = new StrictBrowser(GRAPH);
  const clock = new FakeClock();
  const load = createPieceLoader({
    list,
    base: '/',
    // Looked up at each call, so a test can change what the browser does.
    fetchFile: (u, o) => browser.fetchFile(u, o),
    hostHas: (u) => browser.hostHas(u),
    importModule: (u) => browser.importModule(u),
    addStyle: (u) => browser.addStyle(u),
    timers: clock,
  });
  const own: string[] = [];
  const piece = (key: string): Piece => ({ key, load: () => (own.push(key), Promise.resolve({ own: key })) });
  return { browser, clock, load, piece, own };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** How a promise stands now: 'pending', 'ok' or the error's class name. */
function watch(p: Promise<unknown>) {
  const out = { state: 'pending' as string, error: undefined as unknown };
  p.then(
    () => (out.state = 'ok'),
    (e) => ((out.state = (e as Error).constructor.name), (out.error = e)),
  );
  return out;
}

describe('pieces of code fetched on demand', () => {
  it('with the network down nothing reaches the module loader; once it is back the piece comes, a shared chunk with it', async () => {
    const { browser, load, piece } = setup();
    browser.online = false;
    await expect(load(piece('pages/b/b'))).rejects.toThrow();
    await expect(load(piece('pages/a/a'))).rejects.toThrow();
    expect(browser.failed('/assets/page-b.js') || browser.failed('/assets/shared.js')).toBe(false);
    browser.online = true;
    browser.requests.splice(0);
    await expect(load(piece('pages/a/a'))).resolves.toEqual({ url: '/assets/page-a.js' });
    expect(browser.requests.sort()).toEqual(['/assets/page-a.css', '/assets/page-a.js', '/assets/shared.css', '/assets/shared.js']);
    // The other page needs only its own file now.
    browser.requests.splice(0);
    await expect(load(piece('pages/b/b'))).resolves.toEqual({ url: '/assets/page-b.js' });
    expect(browser.requests).toEqual(['/assets/page-b.js']);
  });

  it('a piece that came is never fetched again; asks while it is on its way share one fetch, and so do pieces sharing a file', async () => {
    const { browser, load, piece } = setup();
    browser.held.add('/assets/shared.js');
    const both = Promise.all([load(piece('pages/a/a')), load(piece('pages/a/a')), load(piece('pages/b/b'))]);
    await settle();
    expect(browser.requests.filter((r) => r === '/assets/shared.js')).toHaveLength(1);
    browser.download('/assets/shared.js').finish();
    const [a, a2, b] = await both;
    expect(a).toBe(a2);
    expect(b).toEqual({ url: '/assets/page-b.js' });
    const count = browser.requests.length;
    expect(await load(piece('pages/a/a'))).toBe(a);
    expect(browser.requests).toHaveLength(count);
  });

  it('where the build left no list (the dev server), the piece\'s own import serves, and a failure is forgotten', async () => {
    const { load, own } = setup(null);
    let fail = true;
    const piece: Piece = { key: 'pages/a/a', load: () => (own.push('a'), fail ? Promise.reject(new Error('offline')) : Promise.resolve({ a: 1 })) };
    await expect(load(piece)).rejects.toThrow('offline');
    fail = false;
    await expect(load(piece)).resolves.toEqual({ a: 1 });
    await load(piece);
    expect(own).toEqual(['a', 'a']);
  });
});

describe('one limit, counted from the ask', () => {
  it('a tap that joins a fetch ahead already on its way gets the whole limit from the tap', async () => {
    const { browser, clock, load, piece } = setup();
    browser.held.add('/assets/page-b.js');
    // The fetch ahead asks without a limit; its download is slow but keeps coming.
    const ahead = watch(load(piece('pages/b/b'), { limitMs: 0 }));
    await settle();
    for (let i = 0; i < 8; i++) {
      clock.advance(1000);
      browser.download('/assets/page-b.js').progress();
    }
    const tap = watch(load(piece('pages/b/b')));
    for (let i = 0; i < 9; i++) {
      clock.advance(1000);
      browser.download('/assets/page-b.js').progress();
    }
    await settle();
    expect(tap.state).toBe('pending');
    browser.download('/assets/page-b.js').finish();
    await settle();
    expect([ahead.state, tap.state]).toEqual(['ok', 'ok']);
    expect(browser.downloads).toHaveLength(1);
  });

  it('an ask that runs out of time lets the download go on: on a slow link the next ask joins it instead of starting from nothing', async () => {
    const { browser, clock, load, piece } = setup();
    browser.held.add('/assets/page-b.js');
    const first = watch(load(piece('pages/b/b')));
    await settle();
    for (let i = 0; i < 10; i++) {
      clock.advance(1000);
      browser.download('/assets/page-b.js').progress();
    }
    await settle();
    expect(first.state).toBe('PieceLate');
    expect(first.error).toBeInstanceOf(PieceLate);
    const d = browser.download('/assets/page-b.js');
    expect(d.aborted).toBe(false);
    const second = watch(load(piece('pages/b/b')));
    clock.advance(4000);
    d.progress();
    d.finish();
    await settle();
    expect(second.state).toBe('ok');
    expect(browser.downloads).toHaveLength(1);
  });

  it('a download that brings nothing is cut after a while; an ask with time left tries it afresh, one without fails', async () => {
    const { browser, clock, load, piece } = setup();
    browser.held.add('/assets/page-b.js');
    const ahead = watch(load(piece('pages/b/b'), { limitMs: 0 }));
    await settle();
    clock.advance(STALL_MS - 2000);
    const tap = watch(load(piece('pages/b/b')));
    clock.advance(2000);
    await settle();
    expect(browser.downloads[0].aborted).toBe(true);
    expect(ahead.state).toBe('Stalled');
    // The tap still has 8 s: a new download.
    expect(tap.state).toBe('pending');
    expect(browser.downloads).toHaveLength(2);
    browser.downloads[1].finish();
    await settle();
    expect(tap.state).toBe('ok');
    expect(clock.pending).toBe(0);
  });

  it('a stall that outlasts the ask ends it at its limit, its download cut; the next ask starts afresh', async () => {
    const { browser, clock, load, piece } = setup();
    browser.held.add('/assets/page-b.js');
    const tap = watch(load(piece('pages/b/b')));
    await settle();
    clock.advance(PIECE_LIMIT_MS - 1);
    await settle();
    expect(tap.state).toBe('pending');
    clock.advance(1);
    await settle();
    expect(tap.state).toBe('PieceLate');
    expect(browser.downloads.map((d) => d.aborted)).toEqual([true]);
    browser.held.clear();
    browser.requests.splice(0);
    await expect(load(piece('pages/b/b'))).resolves.toEqual({ url: '/assets/page-b.js' });
    // What came the first time is not fetched again.
    expect(browser.requests).toEqual(['/assets/page-b.js']);
    expect(clock.pending).toBe(0);
  });
});

describe('a file that fails', () => {
  it('ends its siblings: the piece\'s other downloads are cut, and the next try fetches only what did not come', async () => {
    const { browser, load, piece } = setup();
    for (const f of ['/assets/page-a.js', '/assets/shared.js', '/assets/page-a.css']) browser.held.add(f);
    const first = watch(load(piece('pages/a/a')));
    await settle();
    browser.download('/assets/shared.js').finish();
    browser.download('/assets/page-a.css').fail();
    await settle();
    expect(first.state).toBe('Error');
    expect(browser.download('/assets/page-a.js').aborted).toBe(true);
    browser.held.clear();
    browser.requests.splice(0);
    await expect(load(piece('pages/a/a'))).resolves.toEqual({ url: '/assets/page-a.js' });
    // shared.js and shared.css came the first time.
    expect(browser.requests.sort()).toEqual(['/assets/page-a.css', '/assets/page-a.js']);
  });

  it('a file another piece still needs is not cut with the piece that failed', async () => {
    const { browser, load, piece } = setup();
    browser.held.add('/assets/shared.js');
    browser.held.add('/assets/page-a.css');
    const a = watch(load(piece('pages/a/a')));
    const b = watch(load(piece('pages/b/b')));
    await settle();
    browser.download('/assets/page-a.css').fail();
    await settle();
    expect(a.state).toBe('Error');
    expect(browser.download('/assets/shared.js').aborted).toBe(false);
    browser.download('/assets/shared.js').finish();
    await settle();
    expect(b.state).toBe('ok');
  });
});

describe('a new version on the host', () => {
  it('a file the build listed answers 404: the piece is gone, and asked again it fails at once without a request', async () => {
    const { browser, load, piece } = setup();
    browser.missing.add('/assets/page-b.js');
    const e = await load(piece('pages/b/b'), { limitMs: 0 }).catch((x) => x);
    expect(e).toBeInstanceOf(PieceGone);
    browser.requests.splice(0);
    await expect(load(piece('pages/b/b'))).rejects.toBeInstanceOf(PieceGone);
    expect(browser.requests).toEqual([]);
    // Other pieces are not affected.
    await expect(load(piece('pages/a/a'))).resolves.toEqual({ url: '/assets/page-a.js' });
  });

  it('an import that fails although its files came, the host still answering, is gone too (a browser without its cache)', async () => {
    const { browser, load, piece } = setup();
    // The loader's own fetches came; by the import the host has dropped the old files.
    const fetchFile = browser.fetchFile;
    browser.fetchFile = (url, o) =>
      fetchFile(url, o).then(() => {
        browser.forget();
        browser.missing.add('/assets/page-b.js');
      });
    const e = await load(piece('pages/b/b')).catch((x) => x);
    expect(e).toBeInstanceOf(PieceGone);
  });

  it('an import that failed after its files came, the network down, is a drop: tried again under a URL of its own', async () => {
    const { browser, load, piece } = setup();
    // The network drops between the fetch and the import, and the cache lets the module fetch go out.
    browser.dropAtImport.add('/assets/page-b.js');
    const fetchFile = browser.fetchFile;
    browser.fetchFile = (url, o) => fetchFile(url, o).then(() => void (url === '/assets/page-b.js' && (browser.online = false)));
    const e = await load(piece('pages/b/b')).catch((x) => x);
    expect(e).not.toBeInstanceOf(PieceGone);
    expect(String(e)).toMatch('Failed to fetch');
    browser.fetchFile = fetchFile;
    browser.dropAtImport.clear();
    browser.online = true;
    // The browser keeps that failure: the same URL fails again, with no request.
    browser.requests.splice(0);
    await expect(browser.importModule('/assets/page-b.js')).rejects.toThrow();
    expect(browser.requests).toEqual([]);
    await expect(load(piece('pages/b/b'))).resolves.toEqual({ url: '/assets/page-b.js?retry=1' });
    expect(browser.requests).toEqual(['/assets/page-b.js?retry=1']);
  });
});
