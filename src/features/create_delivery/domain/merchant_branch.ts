/** A branch of the merchant that sends a delivery. */
export class MerchantBranch {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
