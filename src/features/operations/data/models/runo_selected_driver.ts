/*
 * Holds the texts known about the chosen driver; each is read on its own and may be null, and the
 * price stays text rather than a number.
 */
import { trimmedText } from '../parsing/lenient_fields.ts';

/** The driver chosen on the Runo marketplace. */
export class RunoSelectedDriver {
  constructor(
    readonly name: string | null,
    readonly phone: string | null,
    readonly vehicle: string | null,
    readonly price: string | null,
  ) {}

  static fromJson(map: Record<string, unknown>): RunoSelectedDriver {
    return new RunoSelectedDriver(
      trimmedText(map.name),
      trimmedText(map.phone),
      trimmedText(map.vehicle),
      trimmedText(map.price),
    );
  }
}
