/*
 * Renders one diagnostic value with its label and two ways to copy it, the button and a long
 * press. Both run the same `onCopy`, and the hook's snack, rendered inside the row, reports
 * success.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { onSurfaceVariant } from './diagnostic_colors.ts';
import { useDiagnosticCopy } from './use_diagnostic_copy.tsx';
import { useLongPress } from './use_long_press.ts';

export const MONOSPACE = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Roboto Mono", monospace';

export interface CopyableDiagnosticValueProps {
  label: string;
  value: string;
  copiedMessage: string;
}

/** A labelled id with a copy button; a long press on the value copies it too. */
export function CopyableDiagnosticValue({
  label,
  value,
  copiedMessage,
}: CopyableDiagnosticValueProps) {
  const { copy, snack } = useDiagnosticCopy();
  // The promise can be dropped because `copy` catches a failed write itself.
  const onCopy = () => void copy(value, copiedMessage);
  // No click handler is passed, so a short tap on the value does nothing.
  const longPress = useLongPress(onCopy);
  // This return must stay below the hooks: React needs the same hooks on every render, even when
  // the value turns blank.
  if (value.trim() === '') return <Box />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '4px', minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ width: 96, flexShrink: 0, color: onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        noWrap
        title={value}
        {...longPress}
        sx={{ flex: 1, minWidth: 0, fontFamily: MONOSPACE }}
      >
        {value}
      </Typography>
      <Tooltip title="Хуулах">
        <IconButton aria-label={`Хуулах: ${label}`} onClick={onCopy} size="small">
          <ContentCopyIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      {snack}
    </Box>
  );
}
