import Box from '@mui/material/Box';

/** How many deliveries the server reports without a usable destination; not tappable. */
export function OperationsMapWarningChip(props: { count: number }) {
  return (
    <Box
      data-testid="ops-map-missing-destinations"
      sx={{
        minHeight: 40,
        px: 1.5,
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 20,
        boxShadow: 1,
        bgcolor: '#fff3e0',
        color: '#b26a00',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {`⚠ ${props.count} байршилгүй`}
    </Box>
  );
}
