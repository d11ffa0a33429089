import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface AppInfoRowProps {
  label: string;
  value: string;
}

/** A label and its value on one row, sharing the width 2 : 3; both wrap as needed. */
export function AppInfoRow({ label, value }: AppInfoRowProps) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 3fr)',
        columnGap: '12px',
        alignItems: 'start',
        py: '8px',
      }}
    >
      <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
