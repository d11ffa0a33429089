import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface AppSectionHeaderProps {
  title: string;
  /** Left out when null or empty. */
  subtitle?: string | null;
  /** A text button at the right. */
  action?: ReactNode;
}

/** A section's title, with an optional subtitle under it and an action at the right. */
export function AppSectionHeader({ title, subtitle, action }: AppSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="titleLarge">{title}</Typography>
        {subtitle ? (
          <Typography variant="bodySmall" sx={{ mt: '4px' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {action ?? null}
    </Box>
  );
}
