import Dialog from '@mui/material/Dialog';
import type { DiagnosticsScreen } from './diagnostics_host.tsx';

/** The full-screen dialog around the diagnostics screen; loaded when first opened. */
export default function DiagnosticsDialog(props: {
  open: boolean;
  onClose: () => void;
  screen: DiagnosticsScreen;
}) {
  const Screen = props.screen;
  return (
    <Dialog fullScreen open={props.open} onClose={props.onClose}>
      <Screen onClose={props.onClose} />
    </Dialog>
  );
}
