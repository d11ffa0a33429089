import { ApiClient } from './api_client.ts';

/** A GET through the backend client, settling with the reply's status (0 without one). */
export function probeStatus(path: string, client: ApiClient = ApiClient.instance): Promise<number> {
  return client.get(path).then((response) => response.status ?? 0);
}
