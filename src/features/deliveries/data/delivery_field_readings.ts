import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { parseBackendDateTime } from '../../../core/util/backend_date_time.ts';
import { parseRealText, readLenientInt } from '../../../core/util/strict_number.ts';
import { isAnyMap, mapEntries, textForm } from '../../../core/util/text_form.ts';

export type JsonMap = Record<string, unknown>;

export const BAD_REPLY = 'Серверийн хариу буруу байна.';

function isNullText(text: string): boolean {
  return text.toLowerCase() === 'null';
}

/** Lenient readings of delivery fields; a missing key reads as JSON null. */
export const DeliveryFieldReadings = {
  /** A map with text keys (other keys by their text form), or null for anything else. */
  tryMap(value: unknown): JsonMap | null {
    if (!isAnyMap(value)) return null;
    if (!(value instanceof Map)) return value;
    // fromEntries defines own properties, so a "__proto__" key stays a plain key.
    return Object.fromEntries(mapEntries(value));
  },

  asMap(value: unknown): JsonMap {
    const map = DeliveryFieldReadings.tryMap(value);
    if (map === null) throw new ApiException(new UnknownFailure(BAD_REPLY));
    return map;
  },

  /**
   * Text: trimmed, "null" in any case as ""; other values in their text form, untrimmed. Only
   * null gives null.
   */
  asString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') return textForm(value);
    const text = value.trim();
    return isNullText(text) ? '' : text;
  },

  /** As `asString`, with "" for null. */
  text(value: unknown): string {
    return DeliveryFieldReadings.asString(value) ?? '';
  },

  /** As `asString`, with "" counting as absent too. */
  optionalText(value: unknown): string | null {
    const text = DeliveryFieldReadings.asString(value);
    return text === '' ? null : text;
  },

  /** Whole numbers as they are, fractions truncated toward zero, integer numerals; else null. */
  asInt(value: unknown): number | null {
    if (typeof value === 'string' || typeof value === 'number') return readLenientInt(value);
    return null;
  },

  /** Numbers as they are; texts without their "," read as decimals (exponent allowed); else null. */
  asDouble(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string') return null;
    const text = value.trim().replaceAll(',', '');
    if (text === '' || isNullText(text)) return null;
    return parseRealText(text);
  },

  /** A date, or an ISO 8601 text (no offset: local time); else null. */
  asDateTime(value: unknown): Date | null {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    if (typeof value !== 'string' || value.trim() === '') return null;
    return parseBackendDateTime(value);
  },
} as const;
