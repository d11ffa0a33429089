import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiErrorMapper } from '../api_error_mapper.ts';
import { ApiException } from '../api_exception.ts';
import { UnauthorizedFailure, type ApiFailure } from '../api_failure.ts';
import { PublicEndpoints } from '../public_endpoints.ts';
import { requestExtra, responseExtra } from '../request_extra.ts';
import { AuthTokenStorage } from '../../auth/auth_token_storage.ts';
import { SessionInvalidation } from '../session_invalidation.ts';
import { tokenSentWith } from '../sent_token.ts';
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
 * Only a 401 to the token that is still stored ends it: a slow request that went out with
 * an earlier token, or with none, must not sign out the session the user has started since.
 */
export class ErrorInterceptor {
  constructor(
    private readonly notifyUnauthorized: () => Promise<void> = () =>
      SessionInvalidation.notifyUnauthorized(),
    private readonly readToken: () => Promise<string | null> = () => AuthTokenStorage.getToken(),
  ) {}

  private async endSessionFor(
    failure: ApiFailure,
    config: InternalAxiosRequestConfig | undefined,
  ): Promise<void> {
    if (!(failure instanceof UnauthorizedFailure) || isPublic(config)) return;
    const sent = tokenSentWith(config);
    if (sent === null) return;
    let stored: string | null;
    try {
      stored = await this.readToken();
    } catch {
      // An unreadable store holds no session worth keeping: end it as before.
      stored = sent;
    }
    if (stored === sent) await this.notifyUnauthorized();
  }

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status >= 400) {
      const failure = ApiErrorMapper.fromResponse(response);
      responseExtra(response).apiFailure = failure;
      await this.endSessionFor(failure, response.config);
    }
    return response;
  };

  onError = async (error: unknown): Promise<never> => {
    const e = (error ?? {}) as Partial<AxiosError>;
    const failure: ApiFailure =
      apiExceptionOf(error)?.failure ?? ApiErrorMapper.fromTransportException(error);
    await this.endSessionFor(failure, e.config);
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
