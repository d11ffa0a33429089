import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';

/** The merchant's edit of one delivery, as the edit form built it. */
export class UpdateDeliveryCommand {
  constructor(
    readonly id: number,
    readonly receiverName: string,
    readonly phone: string,
    readonly address: string,
    readonly note: string,
    readonly received: number | null,
    readonly destinationLatitude: number | null,
    readonly destinationLongitude: number | null,
    readonly clearDestination: boolean,
    /** The address as it was loaded into the form. */
    readonly originalAddress: string,
  ) {}

  /** The body of POST /editing; the key order is part of the contract. */
  toRequestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: this.id,
      receivername: this.receiverName.trim(),
      phone: this.phone.trim(),
      address: this.address.trim(),
      note: this.note.trim(),
      received: this.received ?? 0,
    };
    const pair = DestinationCoordinates.parsePair(
      this.destinationLatitude,
      this.destinationLongitude,
    );
    if (this.clearDestination) {
      body.clear_destination_coordinates = true;
    } else if (pair !== null) {
      body.destination_latitude = this.destinationLatitude;
      body.destination_longitude = this.destinationLongitude;
    } else if (DestinationCoordinates.addressChanged(this.originalAddress, this.address)) {
      body.clear_destination_coordinates = true;
    }
    return body;
  }
}
