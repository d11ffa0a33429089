import { readLenientInt } from '../../../core/util/strict_number.ts';
import { isPlainObject, mapEntries, setOwn, textForm } from '../../../core/util/text_form.ts';

/** A JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/**
 * The value of the first key that is present and not null; a later key is read only when every
 * earlier one is absent or null, so a present but unusable value does not fall through.
 */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The integer rule: whole numbers as they are, reals truncated, decimal integer texts; else null. */
export function readInteger(value: unknown): number | null {
  return readLenientInt(value);
}

export function readIntegerOrZero(value: unknown): number {
  return readLenientInt(value) ?? 0;
}

/** An id of 1 or more, else undefined. */
export function readIdOrAbsent(value: unknown): number | undefined {
  const id = readLenientInt(value);
  return id !== null && id >= 1 ? id : undefined;
}

/** The value's text trimmed; undefined when absent, null or empty. */
export function readTrimmedText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** The value's text as sent; "" when absent or null. */
export function readPlainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

/** A row as a JSON object: a plain object as it is, a `Map` re-keyed by its keys' texts. */
export function asJsonMap(value: unknown): JsonMap | null {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, v] of mapEntries(value)) setOwn(copy, key, v);
    return copy;
  }
  return null;
}

/** "meta" when it is a JSON object, else an empty map (every meta key then counts as absent). */
export function metaOf(body: JsonMap): JsonMap {
  return asJsonMap(body.meta) ?? {};
}

/** The object rows of "data" when it is a list; other rows are skipped. */
export function dataRows(body: JsonMap): JsonMap[] {
  const data = body.data;
  if (!Array.isArray(data)) return [];
  const rows: JsonMap[] = [];
  for (const row of data) {
    const map = asJsonMap(row);
    if (map !== null) rows.push(map);
  }
  return rows;
}

/**
 * A paging figure: the first present key of "meta", else the body's key; a present value that is
 * not a number reads as 0, all absent gives the fallback.
 */
export function pagingFigure(
  meta: JsonMap,
  body: JsonMap,
  metaKeys: string[],
  bodyKey: string,
  fallback: number,
): number {
  const value = firstPresent(meta, ...metaKeys) ?? firstPresent(body, bodyKey);
  return value === undefined ? fallback : readIntegerOrZero(value);
}

/** An optional figure of "meta", else of the body; null when absent or not a number. */
export function optionalFigure(meta: JsonMap, body: JsonMap, key: string): number | null {
  return readInteger(firstPresent(meta, key) ?? firstPresent(body, key));
}

// Date and time, "T" or a blank between them, optional fraction, optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time text: with a zone it is that instant, without one a local time. A text
 * that does not parse, or names a day or time that does not exist, gives null.
 */
export function parseBackendDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map((p) => parseDigits(p));
  const hour = parseDigits(m[4] ?? '0');
  const minute = parseDigits(m[5] ?? '0');
  const second = parseDigits(m[6] ?? '0');
  const ms = m[7] ? parseDigits(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    // setFullYear keeps years below 100 as they are (the constructor reads them as 19xx).
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = parseDigits(digits.slice(0, 2));
      const om = digits.length > 2 ? parseDigits(digits.slice(2, 4)) : 0;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return null;
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseDigits(text: string): number {
  let n = 0;
  for (const ch of text) n = n * 10 + (ch.charCodeAt(0) - 48);
  return n;
}
