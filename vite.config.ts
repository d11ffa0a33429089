import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The build number follows the version's last segment unless the build sets its own.
const buildNumber = process.env.ZELVAR_BUILD_NUMBER ?? '1';
const fakeBackend = process.env.ZELVAR_FAKE_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/api': fakeBackend,
      '/storage': fakeBackend,
    },
  },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|react-router|scheduler)[\\/]/,
              priority: 30,
            },
            // The charts and date pickers come with the dashboard, not with the sign-in.
            {
              name: 'mui-x',
              test: /node_modules[\\/](@mui[\\/]x-[^\\/]+|date-fns|bezier-easing)[\\/]/,
              priority: 15,
            },
            {
              name: 'mui',
              test: /node_modules[\\/](@mui[\\/](?!x-)|@emotion[\\/])/,
              priority: 20,
            },
            {
              name: 'leaflet',
              test: /node_modules[\\/](leaflet|react-leaflet|@react-leaflet)[\\/]/,
              priority: 20,
            },
          ],
        },
      },
    },
  },
});
