/*
 * Draws the shop, branch and quantity of one ownership line, coloured by its kind, and wraps the
 * same content in a button or a plain box. The choice depends on whether a tap handler was passed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import { CHIP_FILL, ownershipKindColor } from './ownership_colors.ts';

/** One ownership line as a tile; tappable only with an action. */
export function InventoryOwnershipChip(props: {
  ownership: InventoryOwnership;
  onTap?: (() => void) | null;
}) {
  const { ownership, onTap } = props;
  const color = ownershipKindColor(ownership.kind);
  const content = (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, color, flex: 1, minWidth: 0 }}>
          {ownership.shopLabel}
        </Typography>
        <Typography
          variant="subtitle2"
          sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}
        >
          {ownership.quantityLabel}
        </Typography>
      </Box>
      <Typography variant="caption" component="div" sx={{ color }}>
        {ownership.branchLabel}
      </Typography>
    </Box>
  );
  // Shared by both wrappers, so the tile looks alike with or without an action.
  const sx = { bgcolor: CHIP_FILL, borderRadius: '10px', px: 1.25, py: 0.75, width: '100%' };
  // A plain box has no button role or focus stop, and its clicks bubble on to the surrounding row
  // or card.
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase
      sx={{ ...sx, display: 'block' }}
      onClick={(event: MouseEvent) => {
        // The row or card around the chip opens the item; the chip opens the owners.
        event.stopPropagation();
        // Called without the event, so the handler cannot depend on it.
        onTap();
      }}
    >
      {content}
    </ButtonBase>
  );
}
