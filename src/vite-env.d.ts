/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Backend origin, for example "https://api.example.mn"; empty means the page's own origin. */
  readonly VITE_API_ORIGIN?: string;
  /** Map tile URL template. */
  readonly VITE_MAP_TILE_URL?: string;
  /** "1" in builds made for the browser tests: exposes the back dispatcher to them. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
