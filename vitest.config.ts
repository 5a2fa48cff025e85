import { defineConfig } from 'vitest/config';
import { pieces } from './build/pieces.ts';

export default defineConfig({
  // Modules fetched on demand are imported as `./x?piece` in the app's code too.
  plugins: [pieces()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
