/** The stock before and after a movement; after values are not clamped and may go negative. */
export class InventoryStockPreview {
  /**
   * Instances come only from the static factories below, which leave both driver figures null when
   * no driver is involved.
   */
  private constructor(
    readonly warehouseBefore: number,
    readonly warehouseAfter: number,
    readonly driverBefore: number | null,
    readonly driverAfter: number | null,
  ) {}

  static receipt(warehouseStock: number, quantity: number): InventoryStockPreview {
    return new InventoryStockPreview(warehouseStock, warehouseStock + quantity, null, null);
  }

  /**
   * The quantity is a plain amount, not a signed change: 2 in stock with 3 taken out gives -1.
   */
  static adjustOut(warehouseStock: number, quantity: number): InventoryStockPreview {
    return new InventoryStockPreview(warehouseStock, warehouseStock - quantity, null, null);
  }

  static issue(
    driverStock: number,
    warehouseStock: number,
    quantity: number,
  ): InventoryStockPreview {
    // The constructor takes the warehouse pair first, while this method receives the driver's
    // stock first. All four are numbers, so a mix-up would still compile.
    return new InventoryStockPreview(
      warehouseStock,
      warehouseStock - quantity,
      driverStock,
      driverStock + quantity,
    );
  }

  static returning(
    driverStock: number,
    warehouseStock: number,
    quantity: number,
  ): InventoryStockPreview {
    // With warehouse 5, driver 4 and quantity 4, this gives 9 and 0.
    return new InventoryStockPreview(
      warehouseStock,
      warehouseStock + quantity,
      driverStock,
      driverStock - quantity,
    );
  }
}
