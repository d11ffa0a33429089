/*
 * Fits ownership lines into a small space by falling back to a count when there are too many
 * chips.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import { InventoryOwnershipChip } from './inventory_ownership_chip.tsx';

/** Up to `maxChips` ownership chips, else one "N салбар" button; "—" for none. */
export function InventoryOwnershipStack(props: {
  lines: readonly InventoryOwnership[];
  maxChips: number;
  onTap?: (() => void) | null;
}) {
  const { lines, maxChips, onTap } = props;
  if (lines.length === 0) return <Typography variant="body2">—</Typography>;
  // With maxChips 2, two lines are drawn as chips and three become the button "3 салбар".
  if (lines.length > maxChips) {
    return (
      <Box>
        <Button
          size="small"
          sx={{ px: 0.5, minWidth: 0 }}
          onClick={(event) => {
            // Stops the click before it reaches a clickable parent, even when there is no onTap to
            // call.
            event.stopPropagation();
            onTap?.();
          }}
        >
          {`${String(lines.length)} салбар`}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, width: '100%' }}>
      {lines.map((line, i) => (
        <InventoryOwnershipChip key={i} ownership={line} onTap={onTap} />
      ))}
    </Box>
  );
}
