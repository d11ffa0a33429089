import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { onSurfaceVariant } from '../../features/diagnostics/presentation/copyable_diagnostic_value.tsx';
import { DiagnosticFormatter } from '../../features/diagnostics/presentation/diagnostic_formatter.ts';
import { DiagnosticsPage } from '../../features/diagnostics/presentation/diagnostics_page.tsx';
import { useDiagnosticCopy } from '../../features/diagnostics/presentation/use_diagnostic_copy.tsx';
import { useLongPress } from '../../features/diagnostics/presentation/use_long_press.ts';
import { useAppRuntimeInfo } from './use_app_runtime_info.ts';

/**
 * The build's compact label at the bottom of a screen. A tap opens the diagnostics screen,
 * a long press copies the runtime details.
 */
export function AppRuntimeFooter() {
  const info = useAppRuntimeInfo();
  const [open, setOpen] = useState(false);
  const { copy, snack } = useDiagnosticCopy();
  const press = useLongPress(
    () => void copy(DiagnosticFormatter.runtimeBundle(info)),
    () => setOpen(true),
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
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen(true);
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
      <Dialog fullScreen open={open} onClose={() => setOpen(false)}>
        <DiagnosticsPage onClose={() => setOpen(false)} />
      </Dialog>
      {snack}
    </Box>
  );
}
