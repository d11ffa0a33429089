/** A delivery as the live map knows it. */
export class OperationsMapDelivery {
  constructor(
    readonly id: number,
    readonly track: string,
    readonly orderCode: string,
    readonly shop: string,
    readonly receiverName: string,
    readonly phone: string,
    readonly address: string,
    readonly status: number,
    /** Both set, or both null: the reader keeps only a pair it accepted. */
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  get hasDestinationLocation(): boolean {
    const { latitude: lat, longitude: lng } = this;
    if (lat === null || lng === null) return false;
    if (lat === 0 && lng === 0) return false;
    return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
  }
}

/** The outcome of one map load. */
export class OperationsMapPageResult {
  constructor(
    readonly success: boolean,
    readonly deliveries: readonly OperationsMapDelivery[],
    /** As the server counts it; the client never counts it itself. */
    readonly missingDestinationCount: number,
  ) {}
}
