// Stand-ins for parts of the operations console that are being built beside this screen;
// replaced by the real ones when they arrive.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function DriverStatusBadge(props: { status: string }) {
  const labels: Record<string, string> = {
    online: 'Онлайн',
    stale: 'Хуучин',
    no_location: 'Байршилгүй',
  };
  return (
    <Box data-testid="driver-status-badge" component="span">
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {labels[props.status] ?? 'Офлайн'}
      </Typography>
    </Box>
  );
}
