import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useOpsPagePadding } from './operations_breakpoints.ts';

/** The child inset by the window's page padding at the sides and 12 above and below. */
export function OpsPagePadding(props: { children: ReactNode }) {
  const padding = useOpsPagePadding();
  return <Box sx={{ px: `${padding}px`, py: '12px' }}>{props.children}</Box>;
}
