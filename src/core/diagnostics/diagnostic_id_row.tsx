import Box from '@mui/material/Box';
import { CopyableDiagnosticValue } from './copyable_diagnostic_value.tsx';
import { COPIED_MESSAGE } from './use_diagnostic_copy.tsx';

export interface DiagnosticIdRowProps {
  label: string;
  value?: string | null;
}

/** An id (trace id, request id) with its copy button; nothing when the id is absent or blank. */
export function DiagnosticIdRow({ label, value }: DiagnosticIdRowProps) {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return <Box />;
  return <CopyableDiagnosticValue label={label} value={trimmed} copiedMessage={COPIED_MESSAGE} />;
}
