/*
 * Shows one dashboard figure as a card that fills the height of its container, with the icon at
 * the top and the value and label at the bottom. The caller supplies the value as text and the
 * colour as a number; formatting and CSS conversion happen here on render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconGlyph } from '../../../../core/presentation/delivery_status_presentation.ts';
import { argbToCss } from '../../../../core/design/app_colors.ts';
import { cssWithOpacity } from '../widgets/argb_opacity.ts';
import { OperationsDashboardFormat } from './operations_dashboard_format.ts';

/** One metric: its icon on a tinted square, the value, the label. */
export function DashboardStatCard(props: {
  label: string;
  /**
   * Goes through cardValue when drawn: an amount ending in ₮ gets its thousands grouped, while a
   * plain count such as 12345 stays as it is. It is kept to one line and cut with an ellipsis.
   */
  value: string;
  icon: IconGlyph;
  /**
   * A numeric colour, not a CSS string. The glyph takes it as given and the square behind it at
   * 0.12 opacity, so one value sets both tints.
   */
  color: number;
}) {
  const { label, value, icon: Icon, color } = props;
  return (
    <Box
      data-testid="dashboard-stat-card"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        p: '12px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E3E7',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '8px',
          bgcolor: cssWithOpacity(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: argbToCss(color) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="numericEmphasis"
          noWrap
          data-testid="dashboard-stat-value"
          sx={{ display: 'block', fontSize: 20, color: '#1B1D21' }}
        >
          {OperationsDashboardFormat.cardValue(value)}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </Box>
    </Box>
  );
}
