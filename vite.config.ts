import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

// Styles are written in design units (750 = the column's width): 28rpx becomes calc(28 * var(--rpx)).
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const rpx = {
  postcssPlugin: 'tolvane-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))');
  },
};

const PAGES = join(dirname(fileURLToPath(import.meta.url)), 'src', 'pages');
const LIST = 'virtual:page-chunks';
const ONE = '\0page-chunk:';

/**
 * `virtual:page-chunks`: every page folder but the home tab's (the entry carries it), by registered
 * path, as a fetch of one chunk that holds the page's logic (default export), its screen (`screen`)
 * and their styles.
 */
function pageChunks(): Plugin {
  const dirs = () =>
    readdirSync(PAGES, { withFileTypes: true })
      .filter((d) => d.isDirectory() && d.name !== 'index' && existsSync(join(PAGES, d.name, `${d.name}.ts`)) && existsSync(join(PAGES, d.name, `${d.name}.vue`)))
      .map((d) => d.name)
      .sort();
  return {
    name: 'tolvane-page-chunks',
    resolveId(id) {
      if (id === LIST) return '\0' + LIST;
      if (id.startsWith(ONE)) return id;
      return null;
    },
    load(id) {
      if (id === '\0' + LIST) {
        const rows = dirs().map((d) => `  ${JSON.stringify(`pages/${d}/${d}`)}: () => import(${JSON.stringify(ONE + d)}),`);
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

export default defineConfig({
  // Every component is written with setup(): Vue's options API stays out of the bundle.
  plugins: [vue({ features: { optionsAPI: false } }) as Plugin, pageChunks()],
  css: { postcss: { plugins: [rpx] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // A page's chunk and its styles are named after its folder.
        chunkFileNames: (c) => (c.facadeModuleId?.startsWith(ONE) ? `assets/page-${c.facadeModuleId.slice(ONE.length)}-[hash].js` : 'assets/[name]-[hash].js'),
        assetFileNames: (a) => `assets/${(a.names[0] ?? 'asset').replace(/^_page-chunk_/, 'page-').replace(/\.[^.]*$/, '')}-[hash][extname]`,
      },
    },
  },
});
