// The build's pieces fetched on demand: every page as a chunk of its own (`virtual:page-chunks`),
// `./x?piece` imports, and the list of every piece's files that the build writes into index.html
// for the loader (src/platform/pieces.ts).
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const PAGES = join(SRC, 'pages');
const LIST = 'virtual:page-chunks';
/** Id prefix of one page's chunk module (the build names the chunk after it). */
export const ONE = '\0page-chunk:';
const PIECE = '\0piece:';

/** The key of a piece fetched on demand: a page's registered path, or its file under src/ without the ending. */
function pieceKey(id: string): string | null {
  if (id.startsWith(ONE)) {
    const d = id.slice(ONE.length);
    return `pages/${d}/${d}`;
  }
  if (!id.startsWith(SRC + sep)) return null;
  return relative(SRC, id).split(sep).join('/').replace(/\.(ts|vue|js)$/, '');
}

/**
 * `virtual:page-chunks`: every page folder but the home tab's (the entry carries it), by registered
 * path, as a fetch of one chunk that holds the page's logic (default export), its screen (`screen`)
 * and their styles.
 */
export function pageChunks(): Plugin {
  const dirs = () =>
    readdirSync(PAGES, { withFileTypes: true })
      .filter((d) => d.isDirectory() && d.name !== 'index' && existsSync(join(PAGES, d.name, `${d.name}.ts`)) && existsSync(join(PAGES, d.name, `${d.name}.vue`)))
      .map((d) => d.name)
      .sort();
  return {
    name: 'tolvane-page-chunks',
    enforce: 'pre',
    resolveId(id) {
      if (id === LIST) return '\0' + LIST;
      if (id.startsWith(ONE)) return id;
      return null;
    },
    load(id) {
      if (id === '\0' + LIST) {
        const rows = dirs().map((d) => {
          const key = JSON.stringify(pieceKey(ONE + d));
          return `  ${key}: { key: ${key}, load: () => import(${JSON.stringify(ONE + d)}) },`;
        });
        return `export default {\n${rows.join('\n')}\n};\n`;
      }
      if (id.startsWith(ONE)) {
        const d = id.slice(ONE.length);
        const file = (ext: string) => JSON.stringify(join(PAGES, d, `${d}.${ext}`));
        return `export { default } from ${file('ts')};\nexport { default as screen } from ${file('vue')};\n`;
      }
      return null;
    },
  };
}

/**
 * `import x from './file?piece'` gives `{ key, load }` for a piece fetched on demand (see
 * src/platform/pieces.ts); the build writes the list of every piece's files into index.html, so the
 * loader can fetch them all before it imports one.
 */
export function pieces(): Plugin {
  return {
    name: 'tolvane-pieces',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (!id.endsWith('?piece')) return null;
      const r = await this.resolve(id.slice(0, -'?piece'.length), importer, { skipSelf: true });
      return r ? PIECE + r.id : null;
    },
    load(id) {
      if (!id.startsWith(PIECE)) return null;
      const file = id.slice(PIECE.length);
      const key = pieceKey(file);
      if (!key) throw new Error(`${file}: a piece must live under src/`);
      return `export default { key: ${JSON.stringify(key)}, load: () => import(${JSON.stringify(file)}) };\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = new Map<string, OutputChunk>();
        for (const item of Object.values(ctx.bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const cssOf = (c: OutputChunk) => [...(c.viteMetadata?.importedCss ?? [])];
        // What the entry brings with it is there before any piece is asked for.
        const there = new Set<string>();
        const bring = (f: string) => {
          if (there.has(f)) return;
          there.add(f);
          const c = chunks.get(f);
          if (!c) return;
          cssOf(c).forEach((css) => there.add(css));
          c.imports.forEach(bring);
        };
        for (const c of chunks.values()) if (c.isEntry) bring(c.fileName);
        const files: string[] = [];
        const index = new Map<string, number>();
        const at = (f: string) => {
          if (!index.has(f)) index.set(f, files.push(f) - 1);
          return index.get(f)!;
        };
        const list: Record<string, number[]> = {};
        for (const c of chunks.values()) {
          if (!c.isDynamicEntry || !c.facadeModuleId) continue;
          const key = pieceKey(c.facadeModuleId);
          if (!key) continue;
          if (list[key]) throw new Error(`two pieces named ${key}`);
          // Each chunk after the chunks it imports, its styles after it; the module itself first.
          const need: string[] = [];
          const seen = new Set(there);
          const visit = (f: string) => {
            if (seen.has(f)) return;
            seen.add(f);
            const dep = chunks.get(f);
            if (!dep) return;
            dep.imports.forEach(visit);
            need.push(f);
            for (const css of cssOf(dep)) if (!seen.has(css)) (seen.add(css), need.push(css));
          };
          visit(c.fileName);
          list[key] = [at(c.fileName), ...need.filter((f) => f !== c.fileName).map(at)];
        }
        const json = JSON.stringify({ files, pieces: list }).replace(/</g, '\\u003c');
        return { html, tags: [{ tag: 'script', attrs: { type: 'application/json', id: 'tv-pieces' }, children: json, injectTo: 'head' }] };
      },
    },
  };
}
