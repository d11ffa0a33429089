/** A location of the app: a path with an optional query (and hash), as the URL shows it. */
export interface AppLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** Reads a location text such as "/app/deliveries?status=declined". */
export function parseLocation(text: string): AppLocation {
  let rest = text.trim();
  let hash = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  let search = '';
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    search = rest.slice(queryAt);
    rest = rest.slice(0, queryAt);
  }
  if (search === '?') search = '';
  if (hash === '#') hash = '';
  const pathname = rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`;
  return { pathname, search, hash };
}

/** The text form of a location: path, then query, then hash. */
export function locationText(location: AppLocation): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

export function sameLocation(a: AppLocation, b: AppLocation): boolean {
  return a.pathname === b.pathname && a.search === b.search && a.hash === b.hash;
}
