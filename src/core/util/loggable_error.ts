/**
 * The text of an error for the console. Never the error object itself: a failed request's error
 * carries its request configuration, bearer token included, which the console would let anyone
 * expand.
 */
export function loggableError(error: unknown): string {
  if (error instanceof Error) {
    const stack = error.stack ?? '';
    const head = `${error.name}: ${error.message}`;
    return stack.startsWith(head) ? stack : `${head}\n${stack}`.trimEnd();
  }
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}
