import { textForm } from '../../../../core/util/text_form.ts';
import { OperationsResponseParser } from '../operations_response_parser.ts';

// Field readers of the operations replies. Two text readings exist on purpose: "as sent"
// keeps "" and blanks (a screen shows a hint for any non-null blocker), "trimmed" turns
// blanks into null.

/** The value's text form; null only for null or absent. */
export function asSentText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The value's text form trimmed; null when absent or blank. */
export function trimmedText(value: unknown): string | null {
  const text = asSentText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** true, "true", 1 or "1"; anything else, absence included, is false. */
export function flag(value: unknown): boolean {
  return OperationsResponseParser.isSuccessFlag(value);
}

/** A sub-object that counts only when it is a map. */
export function subMap(value: unknown): Record<string, unknown> | null {
  return OperationsResponseParser.tryAsStringKeyedMap(value);
}

export function hasKey(map: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}
