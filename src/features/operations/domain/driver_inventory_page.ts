/** One kind of goods a driver holds. */
export class DriverItem {
  constructor(
    readonly itemName: string,
    readonly selectedQuantity: number,
  ) {}
}

/** The goods a driver holds, in reply order. */
export class DriverInventoryPage {
  constructor(
    readonly items: readonly DriverItem[],
    readonly success: boolean,
    readonly message: string | null,
  ) {}
}
