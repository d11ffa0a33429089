import type { ApiClient, ApiResponse } from '../../../core/api/api_client.ts';

/** One request as the stub client received it. */
export interface StubRequest {
  readonly path: string;
  readonly method: string;
  readonly query: Record<string, unknown> | undefined;
  readonly data: unknown;
}

/**
 * A client that answers every request with `reply(request)`'s body (or throws what it
 * throws) and records the requests, for reading replies without a server.
 */
export function stubClient(reply: (request: StubRequest) => unknown = () => ({})) {
  const requests: StubRequest[] = [];
  const client = {
    requestOrThrow(
      path: string,
      args: { method?: string; queryParameters?: Record<string, unknown>; data?: unknown } = {},
    ): Promise<ApiResponse> {
      const request = {
        path,
        method: args.method ?? 'GET',
        query: args.queryParameters,
        data: args.data,
      };
      requests.push(request);
      try {
        return Promise.resolve({ data: reply(request), status: 200 } as ApiResponse);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
  return { client: client as unknown as ApiClient, requests };
}
