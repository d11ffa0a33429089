import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A heading of the diagnostics screens (small title style, 8 px below). */
export function DiagnosticHeading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} variant="titleSmall" component="h2" sx={{ mb: '8px' }}>
      {children}
    </Typography>
  );
}

/** A plain line of a trace, wrapped anywhere so long paths never widen the page. */
export function TraceLine({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="bodyMedium"
      component="div"
      sx={{
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      {children}
    </Typography>
  );
}

export function Gap({ height }: { height: number }) {
  return <Box sx={{ height }} />;
}
