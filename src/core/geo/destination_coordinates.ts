import { parseRealText } from '../util/strict_number.ts';

/** A destination point: latitude, then longitude, in degrees. */
export interface CoordinatePair {
  readonly latitude: number;
  readonly longitude: number;
}

export const DestinationCoordinates = {
  /**
   * A coordinate from a backend or form value: numbers as they are; texts as strict decimals
   * (no decimal comma, no hex, no "Infinity"); blank, "null" in any case and any other kind of
   * value give null.
   */
  parseCoordinate(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (text === '' || text.toLowerCase() === 'null') return null;
    return parseRealText(text);
  },

  /** Both coordinates read and in range (bounds included); the point 0, 0 is not accepted. */
  parsePair(latitude: unknown, longitude: unknown): CoordinatePair | null {
    const lat = DestinationCoordinates.parseCoordinate(latitude);
    const lng = DestinationCoordinates.parseCoordinate(longitude);
    if (lat === null || lng === null) return null;
    if (lat === 0 && lng === 0) return null;
    if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) return null;
    return Object.freeze({ latitude: lat, longitude: lng });
  },

  /** Trimmed, lower case (Cyrillic too), inner runs of white space as one space. */
  normalizeAddress(address: string): string {
    return address.trim().toLowerCase().replace(/\s+/g, ' ');
  },

  /** Whether an edited address is a different address, ignoring case and white space. */
  addressChanged(before: string, after: string): boolean {
    return (
      DestinationCoordinates.normalizeAddress(before) !==
      DestinationCoordinates.normalizeAddress(after)
    );
  },
} as const;
