/*
 * Makes an `ApiFailure` throwable; its message and `toString` both use `safeDescription`, so field
 * errors stay out of printed exceptions.
 */
import type { ApiFailure } from './api_failure.ts';

/** Carries one `ApiFailure` through every layer. */
export class ApiException extends Error {
  readonly failure: ApiFailure;

  constructor(failure: ApiFailure) {
    super(failure.safeDescription);
    this.name = 'ApiException';
    this.failure = failure;
  }

  override toString(): string {
    return `ApiException(${this.failure.safeDescription})`;
  }
}
