/*
 * Draws the top bar from its props alone: avatar and name on the left, then three icon buttons
 * that call back to the owner. It holds no state, so a new unread count appears when the owner
 * renders it again. The count passes through unreadBadgeLabel, which decides both the badge text
 * and whether the badge is visible.
 */
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DeferredTooltip } from '../../../../core/widgets/deferred_tooltip.tsx';
import { InitialAvatar } from '../../../../core/widgets/initial_avatar.tsx';
import { unreadBadgeLabel } from './operations_shell_state.ts';

/** The console's app bar: who is signed in, the bell with its badge, diagnostics, sign-out. */
export function OperationsAppBar(props: {
  name: string;
  logoUrl: string | null;
  /**
   * The raw count, which may exceed what the badge prints. Shortening happens here and not at the
   * caller.
   */
  unreadCount: number;
  onNotifications: () => void;
  onDiagnostics: () => void;
  onLogout: () => void;
}) {
  // Null for zero or less, which hides the badge. From 100 on the label is "99+".
  const badge = unreadBadgeLabel(props.unreadCount);
  // The top padding keeps the toolbar below a notch or status bar on devices that report a safe
  // area. minWidth 0 on the name's box lets it shrink below its text width, so a long name is cut
  // with an ellipsis and the buttons keep their place. Icon buttons have no text of their own,
  // hence an aria-label beside each tooltip.
  return (
    <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ pl: '12px', pr: 1, gap: '12px' }}>
        <InitialAvatar imageUrl={props.logoUrl} name={props.name} testId="ops-avatar" />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="div" noWrap data-testid="ops-user-name">
            {props.name}
          </Typography>
          <Typography variant="bodySmall" component="div" noWrap>
            Зэлвар Операци
          </Typography>
        </Box>
        <DeferredTooltip title="Мэдэгдэл">
          <IconButton color="inherit" aria-label="Мэдэгдэл" onClick={props.onNotifications}>
            <Badge
              badgeContent={badge}
              invisible={badge === null}
              color="error"
              data-testid="ops-unread-badge"
              sx={{ '& .MuiBadge-badge': { fontSize: 10 } }}
            >
              <NotificationsOutlinedIcon />
            </Badge>
          </IconButton>
        </DeferredTooltip>
        <DeferredTooltip title="Оношилгоо">
          <IconButton color="inherit" aria-label="Оношилгоо" onClick={props.onDiagnostics}>
            <BugReportOutlinedIcon />
          </IconButton>
        </DeferredTooltip>
        <DeferredTooltip title="Гарах">
          <IconButton color="inherit" aria-label="Гарах" onClick={props.onLogout}>
            <LogoutIcon />
          </IconButton>
        </DeferredTooltip>
      </Toolbar>
    </AppBar>
  );
}
