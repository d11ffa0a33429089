import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiErrorMapper } from '../api_error_mapper.ts';
import { ApiException } from '../api_exception.ts';
import { UnauthorizedFailure, type ApiFailure } from '../api_failure.ts';
import { PublicEndpoints } from '../public_endpoints.ts';
import { requestExtra, responseExtra } from '../request_extra.ts';
import { SessionInvalidation } from '../session_invalidation.ts';
import { fullUrlOf, relativePathOf } from './auth_interceptor.ts';

/** The `ApiException` a transport error carries, when it carries one. */
export function apiExceptionOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause instanceof ApiException ? cause : undefined;
}

function isPublic(config: InternalAxiosRequestConfig | undefined): boolean {
  if (!config) return false;
  return (
    PublicEndpoints.isPublicPath(relativePathOf(config)) ||
    PublicEndpoints.isPublicUri(fullUrlOf(config))
  );
}

/**
 * Classifies every status of 400 or more and every transport failure as an `ApiFailure`,
 * and ends the session on a 401 from a path that is not public before the caller sees it.
 */
export class ErrorInterceptor {
  constructor(
    private readonly notifyUnauthorized: () => Promise<void> = () =>
      SessionInvalidation.notifyUnauthorized(),
  ) {}

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status >= 400) {
      const failure = ApiErrorMapper.fromResponse(response);
      responseExtra(response).apiFailure = failure;
      if (failure instanceof UnauthorizedFailure && !isPublic(response.config)) {
        await this.notifyUnauthorized();
      }
    }
    return response;
  };

  onError = async (error: unknown): Promise<never> => {
    const e = (error ?? {}) as Partial<AxiosError>;
    const failure: ApiFailure =
      apiExceptionOf(error)?.failure ?? ApiErrorMapper.fromTransportException(error);
    if (failure instanceof UnauthorizedFailure && !isPublic(e.config)) {
      await this.notifyUnauthorized();
    }
    if (e.config) requestExtra(e.config).apiFailure = failure;
    if (e.response) responseExtra(e.response).apiFailure = failure;
    const wrapped = new AxiosError(
      failure.safeDescription,
      e.code,
      e.config,
      e.request,
      e.response,
    );
    wrapped.cause = new ApiException(failure);
    throw wrapped;
  };
}
