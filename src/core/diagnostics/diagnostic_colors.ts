import type { Theme } from '@mui/material/styles';

/** The muted colour of diagnostic labels: on-surface-variant, else on-surface, else the text colour. */
export const onSurfaceVariant = (theme: Theme) =>
  theme.palette.scheme?.onSurfaceVariant ??
  theme.palette.scheme?.onSurface ??
  theme.palette.text.primary;
