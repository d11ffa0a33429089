/*
 * Draws a label in a pill whose text, fill and border all derive from one numeric colour: full
 * strength for the text, 0.12 opacity for the fill and 0.45 for the border. The caller picks the
 * label and colour together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssWithOpacity } from './argb_opacity.ts';
import { argbToCss } from '../../../../core/design/app_colors.ts';

/** A one-line tinted pill; a long label ends in an ellipsis. */
export function OpsStatusBadge(props: { label: string; color: number }) {
  const { label, color } = props;
  return (
    <Box
      data-testid="ops-status-badge"
      sx={{
        display: 'inline-flex',
        maxWidth: '100%',
        minWidth: 0,
        px: '6px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: cssWithOpacity(color, 0.12),
        border: `1px solid ${cssWithOpacity(color, 0.45)}`,
      }}
    >
      <Typography
        variant="labelMedium"
        noWrap
        sx={{ color: argbToCss(color), fontSize: 11, lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </Box>
  );
}
