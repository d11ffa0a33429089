const PUBLIC_SUFFIXES = [
  '/login',
  '/logincust',
  '/customer/create',
  '/createdelivery',
  '/merchant/create',
];
const PUBLIC_PARTS = [
  '/gooddetail/',
  '/delivery/merchant/',
  '/delivery/defaultprice',
  '/getbanner',
];

// Sign-in and registration send credentials of their own and never the stored token.
const CREDENTIAL_SUFFIXES = ['/login', '/customer/create'];

function withoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}

function pathOfUrl(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return withoutQuery(url);
  }
}

/** Paths whose 401 ends no session. Comparisons are exact and ignore the query. */
export const PublicEndpoints = {
  isPublicPath(path: string): boolean {
    const p = withoutQuery(path);
    return PUBLIC_SUFFIXES.some((s) => p.endsWith(s)) || PUBLIC_PARTS.some((s) => p.includes(s));
  },

  isPublicUri(url: string): boolean {
    return PublicEndpoints.isPublicPath(pathOfUrl(url));
  },

  /** Sign-in and registration: the only requests to the backend that carry no token. */
  isCredentialPath(path: string): boolean {
    const p = withoutQuery(path);
    return CREDENTIAL_SUFFIXES.some((s) => p.endsWith(s));
  },

  isCredentialUri(url: string): boolean {
    return PublicEndpoints.isCredentialPath(pathOfUrl(url));
  },
};
