/** A catalogue item that can be put on a delivery; identified by its id alone. */
export class OrderableItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** An absolute address, used as given. */
    readonly imageUrl: string | null = null,
    /** A money text; absent when the item has no default price. */
    readonly defaultUnitPrice: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof OrderableItem && other.id === this.id;
  }
}
