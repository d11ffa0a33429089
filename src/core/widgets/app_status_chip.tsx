import Box from '@mui/material/Box';
import { memo } from 'react';
import { argbToCss } from '../design/app_colors.ts';
import { DeliveryStatusMapper } from '../presentation/delivery_status_mapper.ts';

export interface AppStatusChipProps {
  /** A delivery status code, as the backend sends it. */
  status: unknown;
}

/**
 * A delivery status's label on its colour; as wide as the label, never wrapped. Memoized: long
 * lists re-render their rows with other deliveries of mostly the same status.
 */
export const AppStatusChip = memo(function AppStatusChip({ status }: AppStatusChipProps) {
  const p = DeliveryStatusMapper.map(status);
  return (
    <Box
      component="span"
      data-status-kind={p.kind}
      sx={(theme) => ({
        ...theme.typography.labelSmall,
        fontSize: 11,
        fontWeight: 600,
        color: argbToCss(p.foreground),
        backgroundColor: argbToCss(p.background),
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        width: 'fit-content',
        flexShrink: 0,
        whiteSpace: 'nowrap',
      })}
    >
      {p.label}
    </Box>
  );
});
