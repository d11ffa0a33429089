import { createContext, useContext } from 'react';

/**
 * Opens the diagnostics screen. The screen is a feature, so core does not import it: the app
 * provides this action above every screen, and core's footer and error view call it.
 */
export type OpenDiagnostics = () => void;

export const OpenDiagnosticsContext = createContext<OpenDiagnostics | null>(null);

export function useOpenDiagnostics(): OpenDiagnostics {
  const open = useContext(OpenDiagnosticsContext);
  if (!open) throw new Error('No diagnostics host above this component');
  return open;
}
