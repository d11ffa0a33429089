/*
 * Builds the JSON body for an operations edit of a delivery. Text fields go out trimmed even when
 * blank, nullable numbers and lines only when set, and the destination as a coordinate pair, a
 * clear flag or nothing at all.
 */
import { DestinationCoordinates } from '../../../../core/geo/destination_coordinates.ts';
import type { DeliveryCreateLine } from '../../../create_delivery/index.ts';

/**
 * Latitude 0 with longitude 0 counts as no pin, though either one alone may be 0: (0, 106.9)
 * passes, while (0, 0) and (91, 10) do not.
 */
function validPoint(latitude: number | null, longitude: number | null): boolean {
  if (latitude === null || longitude === null) return false;
  if (latitude === 0 && longitude === 0) return false;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

/** The body of a delivery update made by operations staff. */
export class OperationsDeliveryUpdateRequest {
  constructor(
    readonly receiverName: string,
    readonly phone: string,
    readonly phone2: string,
    readonly address: string,
    readonly note: string,
    readonly orderCode: string,
    readonly price: number | null,
    readonly received: number | null,
    readonly type: number | null,
    readonly lines: readonly DeliveryCreateLine[] | null,
    readonly destinationLatitude: number | null,
    readonly destinationLongitude: number | null,
    /** The operator removed the destination pin. */
    readonly coordinatesCleared: boolean,
    /** The address as loaded, before editing. */
    readonly originalAddress: string,
  ) {}

  /** Keys in wire order; the backend reads "comment" as the note too. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      receivername: this.receiverName.trim(),
      phone: this.phone.trim(),
      phone2: this.phone2.trim(),
      address: this.address.trim(),
      note: this.note.trim(),
      comment: this.note.trim(),
      order_code: this.orderCode.trim(),
    };
    // Compared with null and not by truthiness, so a price of 0 is still sent.
    if (this.price !== null) json.price = this.price;
    if (this.received !== null) json.received = this.received;
    if (this.type !== null) json.type = this.type;
    // Null leaves the key out; an empty array is sent as an empty list.
    if (this.lines !== null) {
      json.lines = this.lines.map((line) => Object.fromEntries(line.toLaravelLineMap()));
    }
    // An explicit clear wins over coordinates still held, and a usable pair is sent even if the
    // address changed. An edited address clears the destination only when there is no such pair.
    if (this.coordinatesCleared) {
      json.clear_destination_coordinates = true;
    } else if (validPoint(this.destinationLatitude, this.destinationLongitude)) {
      json.destination_latitude = this.destinationLatitude;
      json.destination_longitude = this.destinationLongitude;
    } else if (DestinationCoordinates.addressChanged(this.originalAddress, this.address)) {
      json.clear_destination_coordinates = true;
    }
    return json;
  }
}
