/*
 * Turns the loosely typed answer of a photo reading into recipient texts and warnings. Each field
 * goes through the same conversion, so a number becomes text and a blank becomes null, which later
 * code reads as "not read".
 */
import { textForm } from '../../../core/util/text_form.ts';

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** The recipient fields the backend read from a photograph; present texts are trimmed. */
export class DeliveryImageParseResult {
  constructor(
    readonly receiverName: string | null = null,
    readonly phone: string | null = null,
    readonly phone2: string | null = null,
    readonly address: string | null = null,
    readonly additionalInfo: string | null = null,
    readonly warnings: readonly string[] = [],
  ) {}

  /** Reads the `data` object of the answer. */
  static fromJson(map: Readonly<Record<string, unknown>>): DeliveryImageParseResult {
    // Anything but an array counts as no warnings. Blank entries are dropped after trimming, but a
    // null entry stays as the text 'null'.
    const warnings = Array.isArray(map.warnings)
      ? (map.warnings as unknown[]).map((w) => textForm(w).trim()).filter((w) => w !== '')
      : [];
    return new DeliveryImageParseResult(
      optionalText(map.receiver_name),
      optionalText(map.phone),
      optionalText(map.phone2),
      optionalText(map.address),
      optionalText(map.additional_info),
      warnings,
    );
  }
}
