// One loader for every piece of code fetched on demand (page chunks, Vant's toast and dialog, the
// move-time popup, the pull-down, Leaflet). It alone shares a piece while it is on its way and
// forgets one that failed, so the next ask tries again.
//
// A browser's module loader may keep a failed import for the life of the document: importing that
// URL again fails at once without a request, and so does every module that imports it. So the loader
// never lets it see a failure: it fetches the piece's module and every chunk and style sheet it needs
// first (the host keeps them as immutable, so they are in the browser's cache then), and imports only
// once all of them came. Should an import fail all the same, the next try imports the module under a
// URL of its own.

import type { TimerService } from './types';

/** A piece of code: the build's key for it, and the import that fetches it where the build has no list. */
export interface Piece<T = unknown> {
  key: string;
  load: () => Promise<T>;
}

/**
 * What the build says of every piece: `files` are paths from the site's root, `pieces` name by index
 * a piece's module first and then the chunks and style sheets it needs that the entry does not bring,
 * each chunk before the ones that import it and its styles after it.
 */
export interface PieceList {
  files: string[];
  pieces: Record<string, number[]>;
}

/** The host answered that a file is not there (404 or 410). */
export class FileMissing extends Error {
  constructor(readonly url: string) {
    super(`${url} is not on the host`);
  }
}

/**
 * The piece cannot come in this document: a file the build listed is gone from the host, or its
 * module does not import although the host has it. After a new version was deployed the host keeps
 * only the new files; the app must load itself again.
 */
export class PieceGone extends Error {
  constructor(readonly key: string, why: string) {
    super(`${key}: ${why}`);
  }
}

/** The customer's ask ran out of time; what is on its way goes on. */
export class PieceLate extends Error {
  constructor(readonly key: string) {
    super(`${key} did not come in time`);
  }
}

/** A download that brought nothing for this long is stalled: it is cut and tried afresh. */
class Stalled extends Error {}

export interface FetchFileOptions {
  signal: AbortSignal;
  /** Called when the answer starts and with each part of the body that comes. */
  progress(): void;
}

export interface PieceEnv {
  list: PieceList | null;
  /** Prefix of the list's paths. */
  base: string;
  /** Fetches a file whole; rejects when it does not come whole (or is aborted), with FileMissing on a 404. */
  fetchFile(url: string, opts: FetchFileOptions): Promise<void>;
  /**
   * Asks the host itself, past the browser's cache, whether it has the file: true or false (404);
   * rejects when the host cannot be reached.
   */
  hostHas(url: string): Promise<boolean>;
  importModule(url: string): Promise<unknown>;
  /** Applies a style sheet; settles once it has loaded, rejects (and takes it away) when it did not. */
  addStyle(url: string): Promise<void>;
  timers: Pick<TimerService, 'setTimeout' | 'clearTimeout'>;
}

/** How long the customer waits for a piece, counted from the ask. */
export const PIECE_LIMIT_MS = 10_000;
/** A download with no byte for this long is cut (and tried again while an ask still has time). */
export const STALL_MS = 10_000;

export interface AskOptions {
  /** The ask gives up after this long (0: never; the fetch ahead waits as long as it makes progress). */
  limitMs?: number;
}

/** The ask of the fetch ahead and of what shows no wait of its own: as long as the download makes progress. */
export const NO_LIMIT: AskOptions = { limitMs: 0 };

export type LoadPiece = <T>(piece: Piece<T>, opts?: AskOptions) => Promise<T>;

interface FileFetch {
  done: Promise<void>;
  users: number;
  abort(): void;
}

export function createPieceLoader(env: PieceEnv): LoadPiece {
  const { timers } = env;
  const came = new Map<string, unknown>();
  /** Pieces the host no longer has: asked again, they fail at once. */
  const gone = new Map<string, PieceGone>();
  /** One fetch of each piece at a time, shared by everyone who asks meanwhile. */
  const onTheWay = new Map<string, Promise<unknown>>();
  /** Files that came whole once: the cache has them. */
  const fetched = new Set<string>();
  /** Downloads on their way, shared by the pieces that need them. */
  const downloads = new Map<string, FileFetch>();
  const styles = new Map<string, Promise<void>>();
  /** Module URLs by how often their import failed. */
  const failedImports = new Map<string, number>();

  /** Starts (or joins) the download of one file; `release` says this piece no longer needs it. */
  const download = (url: string): { done: Promise<void>; release(): void } => {
    let d = downloads.get(url);
    if (!d) {
      const ctl = new AbortController();
      let stalled = false;
      let watch: unknown;
      const progress = () => {
        timers.clearTimeout(watch as number);
        watch = timers.setTimeout(() => {
          stalled = true;
          ctl.abort();
        }, STALL_MS);
      };
      progress();
      const entry: FileFetch = {
        users: 0,
        abort: () => ctl.abort(),
        done: env.fetchFile(url, { signal: ctl.signal, progress }).then(
          () => {
            fetched.add(url);
          },
          (e) => {
            throw stalled ? new Stalled(`${url} stalled`) : e;
          },
        ),
      };
      entry.done
        .finally(() => {
          timers.clearTimeout(watch as number);
          if (downloads.get(url) === entry) downloads.delete(url);
        })
        .catch(() => {});
      downloads.set(url, entry);
      d = entry;
    }
    const entry = d;
    entry.users++;
    let released = false;
    return {
      done: entry.done,
      release: () => {
        if (released) return;
        released = true;
        // The last piece that needed it lets it go.
        if (--entry.users === 0 && downloads.get(url) === entry) entry.abort();
      },
    };
  };

  /** Every file not yet fetched, side by side; the first that fails ends the others. */
  const fetchAll = (urls: string[]): Promise<void> => {
    const holds = urls.filter((u) => !fetched.has(u)).map(download);
    if (!holds.length) return Promise.resolve();
    return new Promise((resolve, reject) => {
      let left = holds.length;
      for (const h of holds) {
        h.done.then(
          () => {
            h.release();
            if (--left === 0) resolve();
          },
          (e) => {
            for (const x of holds) x.release();
            reject(e);
          },
        );
      }
    });
  };

  const style = (url: string): Promise<void> => {
    let p = styles.get(url);
    if (!p) {
      p = env.addStyle(url).catch((e) => {
        styles.delete(url);
        throw e;
      });
      styles.set(url, p);
    }
    return p;
  };

  /**
   * Imports the module; when that fails, the host is asked: a host that cannot be reached is a
   * dropped network (the next try imports under a URL of its own), any answer means this document
   * cannot have the piece.
   */
  const importOnce = async (key: string, url: string): Promise<unknown> => {
    const failed = failedImports.get(url) ?? 0;
    try {
      return await env.importModule(failed ? `${url}?retry=${failed}` : url);
    } catch (e) {
      failedImports.set(url, failed + 1);
      let has: boolean;
      try {
        has = await env.hostHas(url);
      } catch {
        throw e;
      }
      throw new PieceGone(key, has ? `its module did not import (${String(e)})` : `${url} is not on the host`);
    }
  };

  const fromList = async (key: string, indices: number[]): Promise<unknown> => {
    const files = indices.map((i) => env.base + env.list!.files[i]);
    try {
      await fetchAll(files);
    } catch (e) {
      if (e instanceof FileMissing) throw new PieceGone(key, e.message);
      throw e;
    }
    // In list order: a chunk's styles come after those of the chunks it imports.
    await Promise.all(files.filter((f) => f.endsWith('.css')).map(style));
    return importOnce(key, files[0]);
  };

  /** The piece's one fetch: started by the first ask, shared by the rest, forgotten when it fails. */
  const fetchPiece = (piece: Piece): Promise<unknown> => {
    const { key } = piece;
    let p = onTheWay.get(key);
    if (p) return p;
    const indices = env.list?.pieces[key];
    p = (indices ? fromList(key, indices) : piece.load()).then(
      (m) => {
        // Also when every ask has given up meanwhile: the next ask finds it here.
        came.set(key, m);
        onTheWay.delete(key);
        return m;
      },
      (e) => {
        onTheWay.delete(key);
        if (e instanceof PieceGone) gone.set(key, e);
        throw e;
      },
    );
    onTheWay.set(key, p);
    return p;
  };

  return <T>(piece: Piece<T>, opts: AskOptions = {}): Promise<T> => {
    const { key } = piece;
    if (came.has(key)) return Promise.resolve(came.get(key) as T);
    const known = gone.get(key);
    if (known) return Promise.reject(known);
    const limit = opts.limitMs ?? PIECE_LIMIT_MS;
    return new Promise<T>((resolve, reject) => {
      let over = false;
      const timer = limit > 0 ? timers.setTimeout(() => ((over = true), reject(new PieceLate(key))), limit) : undefined;
      const end = () => {
        over = true;
        timers.clearTimeout(timer);
      };
      const attempt = () =>
        fetchPiece(piece).then(
          (m) => {
            if (over) return;
            end();
            resolve(m as T);
          },
          (e) => {
            if (over) return;
            // A stalled download is tried afresh while the customer still waits.
            if (e instanceof Stalled && limit > 0) return void attempt();
            end();
            reject(e);
          },
        );
      attempt();
    });
  };
}
