/** A driver with its last known position and location status. */
export class DriverLocation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** As sent; not read as a time. */
    readonly updatedAt: string | null,
    readonly secondsSinceUpdate: number | null,
    /** "online", "stale", "no_location", "offline", or any other text as sent. */
    readonly locationStatus: string,
  ) {}

  /** A driver known by name only, without position, update time or age. */
  static withoutPosition(
    id: number,
    name: string,
    phone: string,
    locationStatus: string,
  ): DriverLocation {
    return new DriverLocation(id, name, phone, null, null, null, null, locationStatus);
  }

  /** Both coordinates present and not both 0 (one of them at 0 still counts). */
  get hasLocation(): boolean {
    return (
      this.latitude !== null &&
      this.longitude !== null &&
      !(this.latitude === 0 && this.longitude === 0)
    );
  }

  get isMappable(): boolean {
    return this.hasLocation && this.locationStatus !== 'no_location';
  }
}
