/*
 * Shows the running build as a small label that also acts as a button. The label and the copied
 * text come from the same runtime value, so they agree after the warm-up replaces it. Pointer
 * input goes through the long-press hook and keys through a handler of their own, and both end in
 * the same open function.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { onSurfaceVariant } from '../diagnostics/diagnostic_colors.ts';
import { DiagnosticFormatter } from '../diagnostics/diagnostic_formatter.ts';
import { useOpenDiagnostics } from '../diagnostics/open_diagnostics.ts';
import { useDiagnosticCopy } from '../diagnostics/use_diagnostic_copy.tsx';
import { useLongPress } from '../diagnostics/use_long_press.ts';
import { useAppRuntimeInfo } from './use_app_runtime_info.ts';

/**
 * The build's compact label at the bottom of a screen. A tap opens the diagnostics screen,
 * a long press copies the runtime details.
 */
export function AppRuntimeFooter() {
  const info = useAppRuntimeInfo();
  const openDiagnostics = useOpenDiagnostics();
  const { copy, snack } = useDiagnosticCopy();
  // The first callback serves the long press, the second the tap. void drops the promise of the
  // copy, so nothing here waits for it.
  const press = useLongPress(
    () => void copy(DiagnosticFormatter.runtimeBundle(info)),
    openDiagnostics,
  );

  return (
    <Box sx={{ pt: '8px', pb: 'calc(4px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography
        variant="bodySmall"
        component="div"
        role="button"
        tabIndex={0}
        data-testid="app-runtime-footer"
        {...press}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so both keys are handled
          // by hand; preventDefault keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openDiagnostics();
          }
        }}
        sx={{
          color: onSurfaceVariant,
          textAlign: 'center',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {info.compactLabel}
      </Typography>
      {snack}
    </Box>
  );
}
