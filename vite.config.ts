import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ONE, pageChunks, pieces } from './build/pieces.ts';

// Styles are written in design units (750 = the column's width): 28rpx becomes calc(28 * var(--rpx)).
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const rpx = {
  postcssPlugin: 'tolvane-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  // Every component is written with setup(): Vue's options API stays out of the bundle.
  plugins: [vue({ features: { optionsAPI: false } }) as Plugin, pageChunks(), pieces()],
  css: { postcss: { plugins: [rpx] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // The piece loader fetches what a piece imports itself (a failed preload link could stay failed);
    // only the entry's own imports are named in index.html.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: {
      output: {
        // A page's chunk and its styles are named after its folder.
        chunkFileNames: (c) => (c.facadeModuleId?.startsWith(ONE) ? `assets/page-${c.facadeModuleId.slice(ONE.length)}-[hash].js` : 'assets/[name]-[hash].js'),
        assetFileNames: (a) => `assets/${(a.names[0] ?? 'asset').replace(/^_page-chunk_/, 'page-').replace(/\.[^.]*$/, '')}-[hash][extname]`,
      },
    },
  },
});
