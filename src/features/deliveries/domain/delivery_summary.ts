/** A row of a merchant list, and the preview handed to the detail screen. */
export class DeliverySummary {
  constructor(
    readonly id: number,
    readonly orderCode: string,
    readonly receiverName: string,
    readonly phone: string,
    readonly address: string,
    readonly status: string,
    readonly shop: string,
    readonly driver: string,
    readonly comment: string,
    /** Tugrik; null when absent. */
    readonly received: number | null,
  ) {}

  /** The six texts that travel with a push of the detail route, in this order. */
  get detailRouteExtra(): Record<string, string> {
    return {
      phone: this.phone,
      shop: this.shop,
      comment: this.comment,
      status: this.status,
      address: this.address,
      driver: this.driver,
    };
  }

  /** The trimmed order code, or "#" and the id. */
  get displayCode(): string {
    const code = this.orderCode.trim();
    return code !== '' ? code : `#${this.id}`;
  }
}
