import type { Context } from 'hono';
import { errorReply } from '../errors.ts';

/** Texts of the wire as the backend reads them. */
export const INTEGER = /^-?\d+$/;
export const MONEY = /^\d+(\.\d{1,2})?$/;
export const REAL = /^-?\d+(\.\d+)?$/;

/** A form value as text; "" for a file or nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The id in a path parameter or a trimmed field; undefined when it is not a whole number. */
export function idOf(value: string | undefined): number | undefined {
  return value !== undefined && INTEGER.test(value) ? Number(value) : undefined;
}

/** A page or page size: the fallback when absent, null when not a whole number from 1. */
export function positiveInt(value: string | undefined, fallback: number): number | null {
  if (value === undefined) return fallback;
  const id = idOf(value.trim());
  return id !== undefined && id >= 1 ? id : null;
}

/** Laravel-style 422: the first message on top, every message under its field. */
export function invalid(c: Context, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'Оруулсан мэдээлэл буруу байна.';
  return errorReply(c, 422, first, { code: 'validation_failed', errors });
}
