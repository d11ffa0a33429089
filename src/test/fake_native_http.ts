import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../core/platform/native_http.ts';

/** A rejection as the Android bridge gives it: the exception's message and its class name. */
export function nativeRejection(exception: string, message = exception): Error {
  return Object.assign(new Error(message), { code: exception });
}

/** Android's encoder (`Base64.DEFAULT`): lines of 76 characters, each ending in a newline. */
export function androidBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const flat = btoa(binary);
  return flat.replace(/.{1,76}/g, (line) => `${line}\n`);
}

/** The plugin's JSON reading: maps and lists decoded, a quoted text unquoted, junk as is. */
function androidJson(text: string): unknown {
  const t = text.trim();
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return text;
  }
}

/** Lines as the plugin's reader returns them: joined with "\n", the last break dropped. */
function androidLines(text: string): string {
  return text
    .split(/\r\n|\n|\r/)
    .join('\n')
    .replace(/\n$/, '');
}

function titleCase(name: string): string {
  return name.replace(
    /(^|-)([a-z])/g,
    (_, dash: string, letter: string) => dash + letter.toUpperCase(),
  );
}

/** What the Android plugin hands to JavaScript for one reply, by its reading rules. */
export function androidReply(
  status: number,
  headers: Record<string, string>,
  body: Uint8Array,
  responseType: HttpOptions['responseType'],
  url = 'https://api.zelvar.test/',
): HttpResponse {
  const contentType = Object.entries(headers).find(
    ([k]) => k.toLowerCase() === 'content-type',
  )?.[1];
  const text = () => new TextDecoder().decode(body);
  let data: unknown;
  if (status >= 400) {
    data =
      contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json')
        ? androidJson(androidLines(text()))
        : androidLines(text());
  } else if (contentType?.includes('application/json')) {
    data = androidJson(androidLines(text()));
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = androidBase64(body);
  } else {
    data = androidLines(text());
  }
  return { status, headers, url, data };
}

/**
 * A stand-in for Capacitor's HTTP plugin on Android that really sends each request (with
 * Node's fetch) and answers as the plugin does: JSON replies decoded, other bodies in
 * base64, header names as the server wrote them, `SocketTimeoutException` after the read
 * time-out, `ConnectException` when nothing answers.
 */
export function androidHttpPlugin(): NativeHttpPlugin & { readonly calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options) {
      calls.push(options);
      const method = (options.method ?? 'GET').toUpperCase();
      const headers = (options.headers ?? {}) as Record<string, string>;
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      const controller = new AbortController();
      // A local connection is made at once, so only the read time-out can pass.
      const timer = options.readTimeout
        ? setTimeout(() => controller.abort(), options.readTimeout)
        : undefined;
      try {
        const response = await fetch(options.url, {
          method,
          headers,
          body: method === 'GET' || !hasType ? undefined : (options.data as string | undefined),
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const replyHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => (replyHeaders[titleCase(name)] = value));
        return androidReply(
          response.status,
          replyHeaders,
          body,
          options.responseType,
          response.url,
        );
      } catch (error) {
        if (controller.signal.aborted) throw nativeRejection('SocketTimeoutException', 'timeout');
        throw nativeRejection('ConnectException', `Failed to connect: ${String(error)}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
