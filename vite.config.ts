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

export default defineConfig({
  plugins: [vue() as Plugin],
  css: { postcss: { plugins: [rpx] } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
