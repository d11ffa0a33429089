// The token each request went out with, kept off the request itself so that no dump of a
// request shows it. The error mapping scrubs it from messages, and a 401 ends the session
// only while it is still the stored one.
const sentTokens = new WeakMap<object, string>();

export function rememberSentToken(request: object, token: string): void {
  sentTokens.set(request, token);
}

/** The token that the request carried, or null when it went out without one. */
export function tokenSentWith(request: object | undefined | null): string | null {
  return request ? (sentTokens.get(request) ?? null) : null;
}
