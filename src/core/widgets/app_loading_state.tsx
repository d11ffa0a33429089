/*
 * Renders a centred progress spinner inside a status region, with optional text below it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { fillCentered } from './fill_centered.ts';

export interface AppLoadingStateProps {
  /**
   * Also the spinner's accessible name, so it matters even when the text is hidden.
   */
  message: string;
  /** Off: the spinner alone, whatever `message` holds. */
  showMessage?: boolean;
}

/** A centred spinner, with the message under it when asked. */
export function AppLoadingState({ message, showMessage = true }: AppLoadingStateProps) {
  // CircularProgress draws in a 44-unit box, so (2.5 / 28) * 44, about 3.93 units, comes out as a
  // 2.5 px stroke at size 28.
  return (
    <Box sx={fillCentered}>
      <Box
        sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        role="status"
      >
        <CircularProgress size={28} thickness={(2.5 / 28) * 44} aria-label={message} />
        {showMessage ? (
          <Typography variant="bodySmall" sx={{ mt: '16px', textAlign: 'center' }}>
            {message}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
