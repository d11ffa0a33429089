import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type PlaceholderValue = string | number | boolean | null | undefined;

function valueText(value: PlaceholderValue): string {
  if (value === null || value === undefined) return '—';
  return String(value);
}

/**
 * A screen that is not built yet: its title and the values it was constructed with. With
 * `appBar` it stands alone, `leading` (its route's back control) at the start of the bar;
 * without, it sits in a shell tab.
 */
export function PlaceholderPage(props: {
  title: string;
  values?: Readonly<Record<string, PlaceholderValue>>;
  appBar?: boolean;
  leading?: ReactNode;
  testId?: string;
  children?: ReactNode;
}) {
  const entries = Object.entries(props.values ?? {});
  return (
    <Box data-testid={props.testId} sx={{ minHeight: props.appBar ? '100dvh' : undefined }}>
      {props.appBar && (
        <AppBar position="sticky" elevation={0}>
          <Toolbar>
            {props.leading}
            <Typography component="h1" variant="titleMedium" noWrap sx={{ ml: 1 }}>
              {props.title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ p: 2 }}>
        {!props.appBar && (
          <Typography component="h1" variant="titleLarge" sx={{ mb: 1 }}>
            {props.title}
          </Typography>
        )}
        {entries.map(([key, value]) => (
          <Typography key={key} variant="bodyMedium" sx={{ display: 'block' }}>
            {`${key}: ${valueText(value)}`}
          </Typography>
        ))}
        {props.children}
      </Box>
    </Box>
  );
}
