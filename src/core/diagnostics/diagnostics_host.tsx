import Dialog from '@mui/material/Dialog';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { OpenDiagnosticsContext } from './open_diagnostics.ts';

/** The diagnostics screen as the app gives it: full screen, closed with `onClose`. */
export type DiagnosticsScreen = ComponentType<{ onClose: () => void }>;

/** Shows the given diagnostics screen full screen whenever a screen below asks for it. */
export function DiagnosticsHost(props: { screen: DiagnosticsScreen; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = () => setOpen(false);
  const Screen = props.screen;
  return (
    <OpenDiagnosticsContext.Provider value={show}>
      {props.children}
      <Dialog fullScreen open={open} onClose={close}>
        <Screen onClose={close} />
      </Dialog>
    </OpenDiagnosticsContext.Provider>
  );
}
