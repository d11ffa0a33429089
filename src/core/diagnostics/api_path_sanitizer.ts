import { REDACTED, isSensitiveKey, mentionsSecret } from '../api/api_error_mapper.ts';
import { isAnyMap, mapEntries, textForm } from '../util/text_form.ts';

const ALLOWED_QUERY_KEYS = new Set(['page', 'per_page', 'status', 'provider']);
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A query component as the trace writes it: blank as "+", all but A–Z a–z 0–9 - . _ ~ escaped. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function parseUrl(text: string): URL | null {
  if (!HAS_SCHEME.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Splits a path into its bare path and the query written into it (a full URL's included). */
function splitPath(raw: string): { path: string; inline: [string, string][] } {
  const trimmed = raw.trim();
  const url = parseUrl(trimmed);
  if (url) return { path: url.pathname, inline: [...url.searchParams] };
  const withoutFragment = trimmed.split('#', 1)[0];
  const q = withoutFragment.indexOf('?');
  if (q < 0) return { path: withoutFragment, inline: [] };
  return {
    path: withoutFragment.slice(0, q),
    inline: [...new URLSearchParams(withoutFragment.slice(q + 1))],
  };
}

function normalizePath(path: string): string {
  let p = path.trim();
  if (p === '') return '/';
  if (p.startsWith('/api/v1/')) p = p.slice(7);
  if (!p.startsWith('/')) p = `/${p}`;
  return p;
}

function queryEntries(params: unknown): [string, unknown][] {
  if (params instanceof URLSearchParams) return [...params];
  if (isAnyMap(params)) return mapEntries(params);
  return [];
}

function sanitizeMessage(text: string): string {
  return mentionsSecret(text) ? REDACTED : text;
}

/** Makes paths and field errors safe to keep and to show. */
export const ApiPathSanitizer = {
  /**
   * The normalised path with only allowed query parameters; sensitive ones keep their
   * name with "[redacted]". A query written into the path is treated like one given apart.
   */
  sanitize(path: string, queryParameters?: unknown): string {
    const { path: bare, inline } = splitPath(path);
    const p = normalizePath(bare);
    const kept: [string, string][] = [];
    for (const [key, value] of [...inline, ...queryEntries(queryParameters)]) {
      if (isSensitiveKey(key)) kept.push([key, REDACTED]);
      else if (ALLOWED_QUERY_KEYS.has(key.toLowerCase())) {
        kept.push([key, value === null || value === undefined ? '' : textForm(value)]);
      }
    }
    if (kept.length === 0) return p;
    return `${p}?${kept.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&')}`;
  },

  sanitizeValidationErrors(errors: unknown): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    if (!isAnyMap(errors)) return out;
    for (const [key, value] of mapEntries(errors)) {
      if (key === '') continue;
      let messages: string[];
      if (isSensitiveKey(key)) messages = [REDACTED];
      else if (Array.isArray(value)) {
        messages = value
          .filter((element: unknown) => element !== null && element !== undefined)
          .map((element: unknown) => sanitizeMessage(textForm(element)));
      } else if (value === null || value === undefined) continue;
      else messages = [sanitizeMessage(textForm(value))];
      Object.defineProperty(out, key, {
        value: messages,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  },
};
