import { describe, expect, it } from 'vitest';
import { createPieceLoader, PIECE_LIMIT_MS, type Piece, type PieceList } from '../src/platform/pieces';
import { FakeClock } from './support/fakes';

/**
 * A browser as strict as the strictest one: its module loader keeps every import that failed for the
 * life of the document (the URL and every module that imports it fail again at once, with no
 * request), while a URL of its own is fetched anew. Its cache keeps every file that came whole, by
 * URL, and serves it without the network.
 */
class StrictBrowser {
  online = true;
  /** Fetches that never answer until aborted. */
  stalled = false;
  requests: string[] = [];
  aborted = 0;
  private cache = new Set<string>();
  private modules = new Map<string, { ok: boolean }>();
  constructor(private graph: Record<string, string[]>) {}

  private get(url: string): boolean {
    if (this.cache.has(url)) return true;
    this.requests.push(url);
    if (!this.online) return false;
    this.cache.add(url);
    return true;
  }

  fetchFile = (url: string, signal: AbortSignal): Promise<void> => {
    if (this.stalled) {
      this.requests.push(url);
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => {
          this.aborted++;
          reject(new Error('aborted'));
        }),
      );
    }
    return this.get(url) ? Promise.resolve() : Promise.reject(new Error('offline'));
  };

  /** Loads a module and what it imports (by path, no query), remembering how each ended. */
  private load(url: string): boolean {
    const known = this.modules.get(url);
    if (known) return known.ok;
    const path = url.split('?')[0];
    const ok = this.get(url) && (this.graph[path] ?? []).every((dep) => this.load(dep));
    this.modules.set(url, { ok });
    return ok;
  }

  /** Module URLs whose fetch at import fails, as when the network drops right then. */
  dropAtImport = new Set<string>();

  importModule = (url: string): Promise<unknown> => {
    if (this.dropAtImport.has(url) && !this.modules.has(url)) this.modules.set(url, { ok: false });
    return this.load(url) ? Promise.resolve({ url }) : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
  };

  addStyle = (url: string): Promise<void> => (this.get(url) ? Promise.resolve() : Promise.reject(new Error('style failed')));

  failed(url: string): boolean {
    return this.modules.get(url)?.ok === false;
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
    fetchFile: browser.fetchFile,
    importModule: browser.importModule,
    addStyle: browser.addStyle,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => clock.clearTimeout(id as number),
  });
  const own: string[] = [];
  const piece = (key: string): Piece => ({ key, load: () => (own.push(key), Promise.resolve({ own: key })) });
  return { browser, clock, load, piece, own };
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

  it('a piece that came is never fetched again; asks while it is on its way share one fetch', async () => {
    const { browser, load, piece } = setup();
    const [a, b] = await Promise.all([load(piece('pages/a/a')), load(piece('pages/a/a'))]);
    expect(a).toBe(b);
    const count = browser.requests.length;
    expect(count).toBe(4);
    expect(await load(piece('pages/a/a'))).toBe(a);
    expect(browser.requests).toHaveLength(count);
  });

  it('an import that failed after its files came is tried again under a URL of its own', async () => {
    const { browser, load, piece } = setup();
    // The network drops between the fetch and the import, and the cache lets the module fetch go out.
    browser.dropAtImport.add('/assets/page-b.js');
    await expect(load(piece('pages/b/b'))).rejects.toThrow('Failed to fetch');
    browser.dropAtImport.clear();
    // The browser keeps that failure: the same URL fails again, with no request.
    browser.requests.splice(0);
    await expect(browser.importModule('/assets/page-b.js')).rejects.toThrow();
    expect(browser.requests).toEqual([]);
    await expect(load(piece('pages/b/b'))).resolves.toEqual({ url: '/assets/page-b.js?retry=1' });
    expect(browser.requests).toEqual(['/assets/page-b.js?retry=1']);
  });

  it('a fetch that stalls is given up in the end, its requests aborted; the next ask starts afresh', async () => {
    const { browser, clock, load, piece } = setup();
    browser.stalled = true;
    const first = load(piece('pages/b/b'));
    let outcome = '';
    first.catch((e: Error) => (outcome = e.message));
    clock.advance(PIECE_LIMIT_MS - 1);
    await Promise.resolve();
    expect(outcome).toBe('');
    clock.advance(1);
    await expect(first).rejects.toThrow('did not come in time');
    expect(browser.aborted).toBe(3);
    browser.stalled = false;
    browser.requests.splice(0);
    await expect(load(piece('pages/b/b'))).resolves.toEqual({ url: '/assets/page-b.js' });
    expect(browser.requests.sort()).toEqual(['/assets/page-b.js', '/assets/shared.css', '/assets/shared.js']);
    expect(clock.pending).toBe(0);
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
