// The diagnostics screen, which the app hands to core's diagnostics host.
export { DiagnosticsPage } from './presentation/diagnostics_page.tsx';
