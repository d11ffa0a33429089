/** The shop's cancel of one delivery. */
export class DeclineDeliveryFromShopCommand {
  constructor(readonly id: number) {}

  toRequestBody(): Record<string, unknown> {
    return { id: this.id };
  }
}
