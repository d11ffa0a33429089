import { lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { OpenDiagnosticsContext } from './open_diagnostics.ts';

/** The diagnostics screen as the app gives it: full screen, closed with `onClose`. */
export type DiagnosticsScreen = ComponentType<{ onClose: () => void }>;

// The dialog's code stays off the start-up path until someone asks for diagnostics.
const DiagnosticsDialog = lazy(() => import('./diagnostics_dialog.tsx'));

/** Shows the given diagnostics screen full screen whenever a screen below asks for it. */
export function DiagnosticsHost(props: { screen: DiagnosticsScreen; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Once opened the dialog stays mounted, so that closing it can animate.
  const [opened, setOpened] = useState(false);
  const show = useCallback(() => {
    setOpened(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <OpenDiagnosticsContext.Provider value={show}>
      {props.children}
      {opened && (
        <Suspense fallback={null}>
          <DiagnosticsDialog open={open} onClose={close} screen={props.screen} />
        </Suspense>
      )}
    </OpenDiagnosticsContext.Provider>
  );
}
