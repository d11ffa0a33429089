/** What `npm start` says when the server cannot listen, with the setting that helps. */
export function startFailure(error: unknown, port: number, host: string): string {
  // Anything can be thrown: null, or a value without a `code`, gives undefined here and falls
  // through to the last return.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is taken (another npm start?). Stop that one, or choose another port: PORT=8788 npm start`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `Host ${host} is not an address of this machine. Set HOST to one that is (HOST=0.0.0.0 serves every interface).`;
  }
  if (code === 'EACCES') {
    return `Port ${port} needs more rights than this user has. Choose a port above 1023: PORT=8787 npm start`;
  }
  // Errors without a known code keep their own message, such as startServer's about a missing
  // build.
  return error instanceof Error ? error.message : String(error);
}
