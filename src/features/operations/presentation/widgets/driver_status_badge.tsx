/*
 * Draws a small pill for a driver's location status: one string picks both a colour and a
 * Mongolian label. The two lookups have the same cases, so a new status has to be added to both,
 * or it keeps the default grey or the default label "Офлайн".
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../../../core/design/app_colors.ts';
import { cssWithOpacity } from './argb_opacity.ts';

/** Colour of a location status; compared exactly, anything unknown is offline grey. */
function badgeColor(status: string): number {
  switch (status) {
    case 'online':
      return 0xff2e7d32;
    case 'stale':
      return 0xffb26a00;
    case 'no_location':
      return 0xffc62828;
    default:
      return 0xff8b929c;
  }
}

function badgeLabel(status: string): string {
  switch (status) {
    case 'online':
      return 'Онлайн';
    case 'stale':
      return 'Хуучин';
    case 'no_location':
      return 'Байршилгүй';
    default:
      return 'Офлайн';
  }
}

/** The pill of a driver's location status. */
export function DriverStatusBadge(props: { status: string }) {
  // The numeric colour is kept beside its CSS form because cssWithOpacity takes the number, with
  // 0.15 for the pill's fill, while border, dot and text use the CSS string.
  const color = badgeColor(props.status);
  const css = argbToCss(color);
  return (
    <Box
      data-testid="driver-status-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '12px',
        bgcolor: cssWithOpacity(color, 0.15),
        border: `1px solid ${css}`,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: css }} />
      <Typography component="span" sx={{ color: css, fontSize: 12, fontWeight: 700 }}>
        {badgeLabel(props.status)}
      </Typography>
    </Box>
  );
}
