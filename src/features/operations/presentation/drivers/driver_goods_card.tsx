/*
 * Renders one goods item as a static card, with an icon tile beside the item's name and a green
 * badge that carries the selected quantity.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DriverItem } from '../../domain/driver_inventory_page.ts';
import { OpsStatusBadge } from '../widgets/ops_status_badge.tsx';

/** One kind of goods the driver holds, with how many. */
export function DriverGoodsCard(props: { item: DriverItem }) {
  const { item } = props;
  // The icon tile neither grows nor shrinks, so it stays 44 by 44 beside a long name, while the
  // zero minimum width lets the text column shrink below its content's width.
  return (
    <Box
      data-testid="driver-goods-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '8px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E3E7',
        borderRadius: '8px',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 auto',
          borderRadius: '8px',
          bgcolor: '#E3F2FD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2Outlined sx={{ color: '#1565C0' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#1B1D21' }}>
          {item.itemName}
        </Typography>
        <OpsStatusBadge label={`Тоо: ${item.selectedQuantity}`} color={0xff2e7d32} />
      </Box>
    </Box>
  );
}
