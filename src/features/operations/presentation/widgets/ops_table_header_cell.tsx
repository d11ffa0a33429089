import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** How a table cell takes its width: a fixed width wins over a flex factor (1 by default). */
export function opsCellSizing(width?: number | null, flex?: number | null) {
  return typeof width === 'number'
    ? { width, flex: '0 0 auto', minWidth: 0 }
    : { flex: `${flex ?? 1} 1 0`, minWidth: 0 };
}

/** A header cell of the operations tables; body cells use the same sizing. */
export function OpsTableHeaderCell(props: {
  label: string;
  width?: number | null;
  flex?: number | null;
}) {
  return (
    <Box sx={opsCellSizing(props.width, props.flex)} data-testid="ops-table-header-cell">
      <Typography variant="labelMedium" noWrap sx={{ fontWeight: 700, letterSpacing: 0.2 }}>
        {props.label}
      </Typography>
    </Box>
  );
}
