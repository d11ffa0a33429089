import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The bar of the diagnostics screens: the leading button, the title, then the actions. */
export function DiagnosticsAppBar({
  leading,
  title,
  actions,
}: {
  leading: ReactNode;
  title: string;
  actions: ReactNode;
}) {
  return (
    <AppBar position="static">
      <Toolbar>
        {leading}
        <Typography variant="titleMedium" component="h1" sx={{ flex: 1, ml: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
