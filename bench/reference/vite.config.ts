/*
 * Builds the reference page from this folder into `dist-bench/reference`. Both paths are resolved
 * from the config's own location, so the working directory does not matter.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { productionRouter } from '../../vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  // The same router build as the app's.
  resolve: { alias: productionRouter },
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench/reference', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
