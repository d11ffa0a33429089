/*
 * Chooses how to show ownership lines under a title: a short text for none, otherwise a table or a
 * column of chips by window width. The lines keep their given order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import type { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import { InventoryOwnershipChip } from './inventory_ownership_chip.tsx';
import { InventoryOwnershipTable } from './inventory_ownership_table.tsx';

/** A titled ownership section: a table on a window of 600 px or more, chips below that. */
export function InventoryOwnershipDetails(props: {
  lines: readonly InventoryOwnership[];
  title: string;
}) {
  const width = useScreenWidth();
  const { lines } = props;
  let content;
  if (lines.length === 0) content = <Typography variant="body2">Эзэмшил алга</Typography>;
  else if (width >= 600) content = <InventoryOwnershipTable lines={lines} />;
  else {
    // The chips get no onTap, so they are plain tiles here. Index keys suffice because a chip
    // holds no state.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.map((line, i) => (
          <InventoryOwnershipChip key={i} ownership={line} />
        ))}
      </Box>
    );
  }
  return <AppSection title={props.title}>{content}</AppSection>;
}
