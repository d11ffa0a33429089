import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';

// The marketplace's request ids go into the URL path: only plain ids may, so that "." or ".."
// (or any other text) can never name another endpoint once the path is resolved.
const REQUEST_ID = /^[A-Za-z0-9_-]+$/;

/** The offer's request id as one path segment; refused before sending when it is no plain id. */
export function runoRequestIdSegment(requestId: string): string {
  if (!REQUEST_ID.test(requestId)) {
    throw new ApiException(new UnknownFailure('Саналын дугаар буруу байна.'));
  }
  return encodeURIComponent(requestId);
}
