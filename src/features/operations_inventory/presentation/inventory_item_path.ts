/** The location of an item's detail under the operations console. */
export function inventoryItemPath(id: number): string {
  return `/ops/inventory/${String(id)}`;
}
