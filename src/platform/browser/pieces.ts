import { createPieceLoader, type LoadPiece, type PieceList } from '../pieces';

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

async function fetchFile(url: string, signal: AbortSignal): Promise<void> {
  const res = await fetch(url, { signal, credentials: 'same-origin' });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  // Read to the end: only a whole file is kept by the cache.
  await res.arrayBuffer();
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

let loader: LoadPiece | null = null;

/** Fetches a piece of code on demand (made at its first use, when the document is there to read). */
export const loadPiece: LoadPiece = (piece) =>
  (loader ??= createPieceLoader({
    list: readList(),
    base: import.meta.env.BASE_URL,
    fetchFile,
    importModule: (url) => import(/* @vite-ignore */ url),
    addStyle,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  }))(piece);
