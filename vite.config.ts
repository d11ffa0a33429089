import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { firstScreenStyleTag, readFirstScreenStyles } from './scripts/first_screen_styles.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The build number follows the version's last segment unless the build sets its own.
const buildNumber = process.env.ZELVAR_BUILD_NUMBER ?? '1';
const fakeBackend = process.env.ZELVAR_FAKE_BACKEND ?? 'http://127.0.0.1:8787';

/**
 * Writes the page's Content-Security-Policy into the built index.html, from the configured
 * origins. Not in the dev server, whose hot reload runs inline scripts.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'zelvar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        api: config.env.VITE_API_ORIGIN as string | undefined,
        mapTiles: config.env.VITE_MAP_TILE_URL as string | undefined,
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Links the sign-in page's code from index.html, so that a first visit fetches it with the entry
 * instead of after the entry has run. Every start without a session opens that page first.
 */
function preloadSignInPage(): Plugin {
  let base = '/';
  return {
    name: 'zelvar-preload-sign-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/login_page.tsx')));
        const entry = chunks.find((c) => c.isEntry);
        if (!page || !entry) throw new Error('The sign-in page or the entry chunk is missing');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const staticGraph = (start: string, into: Set<string>) => {
          if (into.has(start)) return into;
          into.add(start);
          for (const next of byName.get(start)?.imports ?? []) staticGraph(next, into);
          return into;
        };
        const loaded = staticGraph(entry.fileName, new Set());
        return [...staticGraph(page.fileName, new Set())]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Puts the style rules of the screens a start opens first in index.html: the start draws its
 * screen without computing and inserting them first. Other screens insert their own as before.
 */
function inlineFirstScreenStyles(): Plugin {
  return {
    name: 'zelvar-inline-first-screen-styles',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'style', ...firstScreenStyleTag(readFirstScreenStyles()), injectTo: 'head' },
    ],
  };
}

/**
 * The router's package resolves to its development build whatever the mode; a build takes its
 * production build, without the development warnings and checks.
 */
export const productionRouter = [
  { find: /^react-router$/, file: 'index.mjs' },
  { find: /^react-router\/dom$/, file: 'dom-export.mjs' },
].map(({ find, file }) => ({
  find,
  replacement: fileURLToPath(
    new URL(`./node_modules/react-router/dist/production/${file}`, import.meta.url),
  ),
}));

export default defineConfig(({ command }) => ({
  plugins: [react(), contentSecurityPolicyMeta(), preloadSignInPage(), inlineFirstScreenStyles()],
  resolve: { alias: command === 'build' ? productionRouter : [] },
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
    // Fonts stay files: the page's policy loads fonts from its own origin only, not data: URIs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What every start runs comes as one file, React included, not a score of small ones.
            { name: 'start', tags: ['$initial'], priority: 40 },
            // Whatever of React only later code uses stays out of the map's chunk.
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|react-router|scheduler)[\\/]/,
              priority: 30,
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
}));
