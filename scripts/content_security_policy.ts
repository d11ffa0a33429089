/** The origins the built page may reach beyond its own. */
export interface PolicyOrigins {
  /** The backend's origin (`VITE_API_ORIGIN`); its `/storage/` area serves the images. */
  readonly api?: string;
  /** The map tile URL template (`VITE_MAP_TILE_URL`). */
  readonly mapTiles?: string;
}

export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The origin of a configured address; a tile template's "{s}" subdomain becomes a wildcard.
 * Blank text gives null; anything that is not an http(s) address fails the build.
 */
export function originOf(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const withHost = trimmed.replace(/\{s\}\./, 'subdomain-wildcard.');
  let url: URL;
  try {
    url = new URL(withHost.replace(/\{[a-z]\}/g, '0'));
  } catch {
    throw new Error(`Not an address for the content security policy: ${trimmed}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not an http(s) address for the content security policy: ${trimmed}`);
  }
  return url.origin.replace('subdomain-wildcard.', '*.');
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/**
 * The page's policy. The image cache's SQLite needs WebAssembly ('wasm-unsafe-eval') and
 * workers (blob: for its helper worker); the component library injects its styles inline.
 */
export function contentSecurityPolicy(origins: PolicyOrigins): string {
  const api = originOf(origins.api);
  const tiles = originOf(origins.mapTiles ?? DEFAULT_MAP_TILE_URL);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', unique(["'self'", api, tiles, 'blob:', 'data:'])],
    ['connect-src', unique(["'self'", api])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
