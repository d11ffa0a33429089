/*
 * Shows three stock figures side by side as equal cards. Each number is formatted by the movement
 * presentation, so the figures read like other quantities formatted there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { InventoryMovementPresentation } from '../inventory_movement_presentation.ts';

/**
 * The figure scales with the window between fixed limits: 6vw is 18px at 300 px and 24px at 400
 * px, but a 600 px window stops at 26px. minWidth 0 lets a card shrink below its text and keep an
 * equal share.
 */
function StockMetricCard(props: { label: string; value: string }) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, bgcolor: 'common.white', borderRadius: '14px', p: 1.5 }}
      data-testid="stock-metric"
    >
      <Typography
        variant="caption"
        component="div"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </Typography>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 'clamp(16px, 6vw, 26px)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
        }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/** The item's three stock figures. */
export function InventoryStockSnapshot(props: {
  quantity: number;
  inDelivery: number;
  delivered: number;
}) {
  const f = (n: number) => InventoryMovementPresentation.formatQuantity(n);
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <StockMetricCard label="MAIN" value={f(props.quantity)} />
      <StockMetricCard label="Жолооч дээр" value={f(props.inDelivery)} />
      <StockMetricCard label="Хүргэгдсэн" value={f(props.delivered)} />
    </Box>
  );
}
