import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { IconGlyph } from '../presentation/delivery_status_presentation.ts';

export interface AppPrimaryButtonProps {
  label: string;
  /** Disabled when null. */
  onPressed?: (() => void) | null;
  /** Shows a spinner in place of the label and ignores taps. */
  busy?: boolean;
  icon?: IconGlyph | null;
}

/** The page's main action: a filled button as wide as its parent and 48 high. */
export function AppPrimaryButton({
  label,
  onPressed,
  busy = false,
  icon: Icon,
}: AppPrimaryButtonProps) {
  const enabled = !busy && onPressed != null;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      aria-busy={busy || undefined}
      // The label stays the button's name while the spinner shows.
      aria-label={busy ? label : undefined}
      onClick={enabled ? () => onPressed() : undefined}
      startIcon={!busy && Icon ? <Icon sx={{ fontSize: 20 }} /> : undefined}
      sx={{
        height: 48,
        '& .MuiButton-startIcon': { mr: '8px', ml: 0 },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
      }}
    >
      {busy ? <CircularProgress size={22} thickness={(2 / 22) * 44} /> : label}
    </Button>
  );
}
