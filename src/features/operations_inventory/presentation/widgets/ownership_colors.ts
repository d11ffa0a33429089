/*
 * Maps an ownership kind to a colour: dark for attributed, amber for any other kind.
 */
import { InventoryOwnershipKind } from '../../domain/inventory_ownership.ts';

export const AMBER = '#B26A00';
export const INK = '#1B1D21';
export const CHIP_FILL = '#F0F2F4';

export function ownershipKindColor(kind: InventoryOwnershipKind): string {
  return kind === InventoryOwnershipKind.attributed ? INK : AMBER;
}
