import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { readLenientDouble, readLenientInt } from '../../../core/util/strict_number.ts';
import { isPlainObject, mapEntries, setOwn, textForm } from '../../../core/util/text_form.ts';

// Patterns of the platform's own error texts: axios says "timeout of 30000ms exceeded" and
// "Network Error", fetch says "Failed to fetch", Node names its socket codes.
const TIMEOUT_PATTERNS = ['TimeoutException', 'timed out', 'timeout of ', 'ETIMEDOUT'];
const NETWORK_PATTERNS = [
  'SocketException',
  'Failed host lookup',
  'Network is unreachable',
  'Network Error',
  'Failed to fetch',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'socket hang up',
];

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return textForm(error);
}

/**
 * Lenient readers of backend JSON that never trust its types. Texts are not trimmed here
 * beyond what the number readers allow (blanks around a number), and "," is not stripped.
 */
export const OperationsResponseParser = {
  /** true, "true", 1 and "1"; everything else is false. */
  isSuccessFlag(value: unknown): boolean {
    return value === true || value === 'true' || value === 1 || value === '1';
  },

  /** Whole numbers as they are, fractions truncated toward zero, decimal integer texts; else null. */
  parseInt(value: unknown): number | null {
    return readLenientInt(value);
  },

  parseIntOrZero(value: unknown): number {
    return readLenientInt(value) ?? 0;
  },

  /** Numbers as they are, decimal texts (with an exponent); else null. */
  parseDouble(value: unknown): number | null {
    return readLenientDouble(value);
  },

  parseDoubleOrZero(value: unknown): number {
    return readLenientDouble(value) ?? 0;
  },

  /** A plain object as it is; a `Map` re-keyed by the text of its keys; anything else null. */
  tryAsStringKeyedMap(value: unknown): Record<string, unknown> | null {
    if (isPlainObject(value)) return value;
    if (value instanceof Map) {
      const copy: Record<string, unknown> = {};
      for (const [key, v] of mapEntries(value)) setOwn(copy, key, v);
      return copy;
    }
    return null;
  },

  /** As `tryAsStringKeyedMap`, failing for anything that is not a map (a JSON text included). */
  asStringKeyedMap(value: unknown): Record<string, unknown> {
    const map = OperationsResponseParser.tryAsStringKeyedMap(value);
    if (map === null) {
      throw new ApiException(new UnknownFailure('Серверийн хариу буруу форматтай байна'));
    }
    return map;
  },

  /** The short text the operations screens show for any caught error. */
  messageFromCaught(error: unknown): string {
    if (error instanceof ApiException) return error.failure.message;
    const text = errorText(error);
    if (TIMEOUT_PATTERNS.some((p) => text.includes(p))) {
      return 'Холболт хэт удаан байна. Дахин оролдоно уу';
    }
    if (NETWORK_PATTERNS.some((p) => text.includes(p))) {
      return 'Сүлжээний холболт амжилтгүй. Дахин оролдоно уу';
    }
    return 'Сүлжээний алдаа гарлаа';
  },
};
