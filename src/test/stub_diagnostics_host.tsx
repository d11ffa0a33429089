import type { ReactNode } from 'react';
import { DiagnosticsHost } from '../core/diagnostics/diagnostics_host.tsx';

/** Stands in for the diagnostics feature's screen: its heading and a close button. */
function StubDiagnosticsScreen(props: { onClose: () => void }) {
  return (
    <div>
      <h1>Оношилгоо</h1>
      <button type="button" aria-label="Close" onClick={props.onClose} />
    </div>
  );
}

/** The diagnostics host with a stand-in screen, for tests of screens that can open it. */
export function StubDiagnosticsHost(props: { children: ReactNode }) {
  return <DiagnosticsHost screen={StubDiagnosticsScreen}>{props.children}</DiagnosticsHost>;
}
