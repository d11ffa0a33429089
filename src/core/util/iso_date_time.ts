/**
 * A date and time as written in an ISO text: the wall-clock fields exactly as sent, with
 * whether a zone ("Z" or an offset) was given. Nothing is converted to or from local time.
 */
export interface IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** "Z" or an offset such as "+08:00" was written. */
  readonly zoned: boolean;
}

// Date only, or date and time with "T" or a space; seconds, a fraction and a zone optional.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO date or date-time text strictly, or null. Unlike `new Date(text)` it takes no
 * other form ("05/03/2024", "2024", "1" all give null) and keeps the fields as written.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone !== undefined && zone.length > 1) {
    const digits = zone.slice(1).replace(':', '');
    if (Number(digits.slice(0, 2)) > 23 || Number(digits.slice(2) || '0') > 59) return null;
  }
  return { year, month, day, hour, minute, second, zoned: zone !== undefined };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of the fields as written. */
export function formatIsoDateTimeMinutes(value: IsoDateTime): string {
  return `${String(value.year).padStart(4, '0')}-${two(value.month)}-${two(value.day)} ${two(value.hour)}:${two(value.minute)}`;
}
