import { textForm } from './text_form.ts';

// Blanks around a number are tolerated; a leading "+" is allowed; no hex, no "NaN", no
// "Infinity"; integers have no exponent and no fraction.
const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text, or null: "12abc", "12.5", "", "0x10" and "1e3" all give null. */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : null;
}

/** A decimal real text (exponent allowed), or null: "3.5abc", "", "NaN" and "Infinity" give null. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads an integer from a backend value: a whole number as it is, a number with a fraction
 * truncated toward zero, anything else through its text form (booleans and maps give null).
 */
export function readLenientInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // "+ 0" turns -0 into 0.
    return Math.trunc(value) + 0;
  }
  if (typeof value === 'boolean') return null;
  return parseIntegerText(textForm(value));
}

/** Reads a real number from a backend value: a number as it is, else its text form. */
export function readLenientDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return null;
  return parseRealText(textForm(value));
}

/**
 * Reads an amount from a backend value: a number as it is; a text trimmed and without its ","
 * grouping, as a decimal ("1,234.5" is 1234.5). Anything else, and a text that does not read,
 * gives null.
 */
export function readGroupedDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return parseRealText(value.trim().replaceAll(',', ''));
}
