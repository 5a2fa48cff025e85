import { createPieceLoader, FileMissing, type FetchFileOptions, type LoadPiece, type PieceList } from '../pieces';
import { browserTimers } from './misc';

/** The build's list of pieces, written into index.html; absent where no build made it (dev server). */
function readList(): PieceList | null {
  const el = document.getElementById('tv-pieces');
  if (!el?.textContent) return null;
  try {
    const list = JSON.parse(el.textContent) as PieceList;
    return Array.isArray(list.files) && list.pieces && typeof list.pieces === 'object' ? list : null;
  } catch {
    return null;
  }
}

const gone = (status: number) => status === 404 || status === 410;

async function fetchFile(url: string, { signal, progress }: FetchFileOptions): Promise<void> {
  const res = await fetch(url, { signal, credentials: 'same-origin' });
  progress();
  if (gone(res.status)) throw new FileMissing(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  // Read to the end: only a whole file is kept by the cache.
  const reader = res.body?.getReader();
  if (!reader) return void (await res.arrayBuffer());
  for (;;) {
    const { done } = await reader.read();
    if (done) return;
    progress();
  }
}

async function hostHas(url: string): Promise<boolean> {
  // no-cache: the host is asked (a 304 is an answer too); a dropped network rejects.
  const res = await fetch(url, { method: 'HEAD', cache: 'no-cache', credentials: 'same-origin' });
  return !gone(res.status);
}

function addStyle(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = url;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`${url} did not load`));
    };
    document.head.appendChild(link);
  });
}

let loader: ReturnType<typeof createPieceLoader> | null = null;

/** Fetches a piece of code on demand (made at its first use, when the document is there to read). */
export const loadPiece: LoadPiece = (piece, opts) =>
  (loader ??= createPieceLoader({
    list: readList(),
    base: import.meta.env.BASE_URL,
    fetchFile,
    hostHas,
    importModule: (url) => import(/* @vite-ignore */ url),
    addStyle,
    timers: browserTimers,
  }))(piece, opts);
