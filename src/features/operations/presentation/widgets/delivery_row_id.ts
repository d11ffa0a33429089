import { parseIntegerText } from '../../../../core/util/strict_number.ts';
import { textForm } from '../../../../core/util/text_form.ts';

/**
 * The id of a raw datatable row: an integer as it is, else its text as a decimal integer;
 * null when that fails. A JSON 42.0 arrives as the number 42 and counts as 42.
 */
export function parseDeliveryRowId(row: Record<string, unknown>): number | null {
  const value = row.id;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return parseIntegerText(value === null || value === undefined ? '' : textForm(value));
}
