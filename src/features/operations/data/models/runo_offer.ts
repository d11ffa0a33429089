import { asSentText, subMap, trimmedText } from '../parsing/lenient_fields.ts';

/** One Runo driver's offer for a delivery. */
export class RunoOffer {
  constructor(
    /** Sent back to accept or reject the offer; as sent, not trimmed. */
    readonly requestId: string,
    readonly driverName: string | null,
    readonly vehicle: string | null,
    readonly carType: string | null,
    readonly price: string | null,
    readonly distance: string | null,
  ) {}

  static fromJson(map: Record<string, unknown>): RunoOffer {
    return new RunoOffer(
      asSentText(map.request_id) ?? '',
      trimmedText(map.driver_name),
      trimmedText(map.vehicle),
      trimmedText(map.car_type),
      trimmedText(map.price),
      trimmedText(map.distance),
    );
  }

  /** Map elements in reply order; an offer without a request id is dropped. */
  static listFrom(value: unknown): RunoOffer[] {
    if (!Array.isArray(value)) return [];
    const out: RunoOffer[] = [];
    for (const element of value) {
      const map = subMap(element);
      if (map === null) continue;
      const offer = RunoOffer.fromJson(map);
      if (offer.requestId.trim() !== '') out.push(offer);
    }
    return out;
  }

  get displayName(): string {
    return this.driverName?.trim() || 'Runo жолооч';
  }

  get displayVehicle(): string | null {
    return this.vehicle?.trim() || this.carType?.trim() || null;
  }
}
