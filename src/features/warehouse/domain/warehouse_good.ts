/** One of the shop's goods held in the warehouse. */
export interface WarehouseGood {
  /** At least 1. */
  readonly id: number;
  /** "" when the backend gives none. */
  readonly name: string;
  readonly ware: string | null;
  /** The stored path or address of its picture. */
  readonly image: string | null;
  readonly count: number | null;
  readonly price: number | null;
}
