// One loader for every piece of code fetched on demand (page chunks, Vant's toast and dialog, the
// move-time popup, the pull-down, Leaflet).
//
// A browser's module loader may keep a failed import for the life of the document: importing that
// URL again fails at once without a request, and so does every module that imports it. So the loader
// never lets it see a failure: it fetches the piece's module and every chunk and style sheet it needs
// first (the host keeps them as immutable, so they are in the browser's cache then), and imports only
// once all of them came. Should an import fail all the same, the next try imports the module under a
// URL of its own.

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

export interface PieceEnv {
  list: PieceList | null;
  /** Prefix of the list's paths. */
  base: string;
  /** Fetches a file whole; rejects when it does not come whole (or is aborted). */
  fetchFile(url: string, signal: AbortSignal): Promise<void>;
  importModule(url: string): Promise<unknown>;
  /** Applies a style sheet; settles once it has loaded, rejects (and takes it away) when it did not. */
  addStyle(url: string): Promise<void>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** A piece that has not come by then is given up: its fetches end and the next try starts afresh. */
export const PIECE_LIMIT_MS = 10_000;

export type LoadPiece = <T>(piece: Piece<T>) => Promise<T>;

export function createPieceLoader(env: PieceEnv): LoadPiece {
  const came = new Map<string, unknown>();
  const onTheWay = new Map<string, Promise<unknown>>();
  /** Files that came whole once: the cache has them. */
  const fetched = new Set<string>();
  const styles = new Map<string, Promise<void>>();
  /** Module URLs by how often their import failed. */
  const failedImports = new Map<string, number>();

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

  const importOnce = (url: string): Promise<unknown> => {
    const failed = failedImports.get(url) ?? 0;
    return env.importModule(failed ? `${url}?retry=${failed}` : url).catch((e) => {
      failedImports.set(url, failed + 1);
      throw e;
    });
  };

  const fromList = async (indices: number[], signal: AbortSignal): Promise<unknown> => {
    const files = indices.map((i) => env.base + env.list!.files[i]);
    await Promise.all(
      files
        .filter((f) => !fetched.has(f))
        .map((f) => env.fetchFile(f, signal).then(() => void fetched.add(f))),
    );
    if (signal.aborted) throw new Error('given up');
    // In list order: a chunk's styles come after those of the chunks it imports.
    await Promise.all(files.filter((f) => f.endsWith('.css')).map(style));
    if (signal.aborted) throw new Error('given up');
    return importOnce(files[0]);
  };

  return <T>(piece: Piece<T>): Promise<T> => {
    const { key } = piece;
    if (came.has(key)) return Promise.resolve(came.get(key) as T);
    const pending = onTheWay.get(key);
    if (pending) return pending as Promise<T>;
    const abort = new AbortController();
    const indices = env.list?.pieces[key];
    const attempt = (indices ? fromList(indices, abort.signal) : piece.load()).then((m) => {
      // Also when it comes after it was given up: the next ask finds it here.
      came.set(key, m);
      return m;
    });
    const p = new Promise<unknown>((resolve, reject) => {
      const timer = env.setTimeout(() => {
        abort.abort();
        reject(new Error(`${key} did not come in time`));
      }, PIECE_LIMIT_MS);
      attempt.then(
        (m) => {
          env.clearTimeout(timer);
          resolve(m);
        },
        (e) => {
          env.clearTimeout(timer);
          reject(e);
        },
      );
    }).finally(() => onTheWay.delete(key));
    onTheWay.set(key, p);
    return p as Promise<T>;
  };
}
