/**
 * Whether the page lacks a secure context (plain http on a host other than this machine):
 * there the browser gives no WebCrypto, so the token cannot be stored and sign-in cannot work.
 */
export function isInsecureContext(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === false;
}
