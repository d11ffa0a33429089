import {
  NATIVE_CONNECT_TIMEOUT_MS,
  bodyBytes,
  nativeExchange,
  type NativeHttpPlugin,
} from '../native_http.ts';

/** Statuses whose response carries no body. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

const IMAGE_READ_TIMEOUT_MS = 30_000;

/**
 * The image cache's fetch on Android: image bytes come through the native HTTP plugin, so
 * images on the backend's origin are kept even when it sends no CORS headers for the app.
 * A failure without a reply rejects, as fetch does.
 */
export function nativeImageFetch(plugin?: NativeHttpPlugin): typeof fetch {
  return async (input) => {
    const url = input instanceof Request ? input.url : String(input);
    const reply = await nativeExchange(
      {
        url,
        method: 'GET',
        headers: { Accept: 'image/*' },
        connectTimeoutMs: NATIVE_CONNECT_TIMEOUT_MS,
        readTimeoutMs: IMAGE_READ_TIMEOUT_MS,
      },
      plugin,
    );
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      try {
        headers.append(name, value);
      } catch {
        // A header the fetch API refuses is of no use to the cache.
      }
    }
    const status = reply.status >= 200 && reply.status <= 599 ? reply.status : 502;
    return new Response(NULL_BODY.has(status) ? null : bodyBytes(reply), { status, headers });
  };
}
