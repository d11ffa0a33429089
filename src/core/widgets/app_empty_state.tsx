import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppCssColors } from '../design/app_colors.ts';
import type { IconGlyph } from '../presentation/delivery_status_presentation.ts';
import { fillCentered } from './fill_centered.ts';

export interface AppEmptyStateProps {
  title: string;
  /** Left out when null or empty. */
  subtitle?: string | null;
  icon?: IconGlyph;
  /** The action shows only when both the label and the action are given. */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** What a list or page shows when it has nothing: a glyph, a title and perhaps an action. */
export function AppEmptyState({
  title,
  subtitle,
  icon: Icon = InboxOutlined,
  actionLabel,
  onAction,
}: AppEmptyStateProps) {
  return (
    <Box sx={fillCentered}>
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Icon sx={{ fontSize: 48, color: AppCssColors.faint }} />
        <Typography variant="titleMedium" sx={{ mt: '16px', textAlign: 'center' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" sx={{ mt: '8px', textAlign: 'center' }}>
            {subtitle}
          </Typography>
        ) : null}
        {actionLabel != null && onAction != null ? (
          <Button variant="text" sx={{ mt: '16px' }} onClick={() => onAction()}>
            {actionLabel}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
