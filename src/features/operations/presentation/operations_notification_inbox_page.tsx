/*
 * Lists notifications and lets the user mark one or all of them as read. Everything on screen
 * comes from one InboxState, which load fills from the repository. Marking runs in a fixed order:
 * the repository call, then onUnreadChanged so the opener can update its count, then a fresh load.
 * The route component at the end turns the navigation extra into the page's props.
 */
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { formatIsoDateTimeMinutes } from '../../../core/util/iso_date_time.ts';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { OperationsResponseParser } from '../data/operations_response_parser.ts';
import type { OperationsNotification } from '../domain/operations_notification.ts';
import {
  notificationInboxArgsOf,
  type NotificationInboxArgs,
} from './shell/notification_inbox_args.ts';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';

/**
 * The fields are not exclusive: during a reload or after a failure the previous notifications stay
 * here even though the body shows something else. A null error means the last load has not failed.
 */
interface InboxState {
  readonly notifications: readonly OperationsNotification[];
  readonly loading: boolean;
  readonly error: string | null;
}

function NotificationRow(props: { notification: OperationsNotification; onTap: () => void }) {
  const n = props.notification;
  const unread = n.isUnread;
  // Unread rows differ by background, dot and title weight. The box around the dot keeps its width
  // for read rows as well, so titles line up.
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="notification-row"
      data-unread={unread ? 'true' : 'false'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        px: 2,
        py: 1.5,
        bgcolor: unread ? '#E3F2FD' : '#FFFFFF',
      }}
    >
      <Box
        sx={{ width: 16, pt: '6px', flex: '0 0 auto', display: 'flex', justifyContent: 'center' }}
      >
        {unread && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#1565C0' }} />}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: unread ? 700 : 500 }}>
          {n.title}
        </Typography>
        {n.body !== '' && <Typography variant="bodyMedium">{n.body}</Typography>}
        {n.createdAt && (
          <Typography variant="bodySmall" sx={{ color: 'app.faint' }}>
            {formatIsoDateTimeMinutes(n.createdAt)}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The staff's newest notifications; a tap marks one read. The shell owns the unread number. */
export function OperationsNotificationInboxPage(props: NotificationInboxArgs) {
  const { repository, onUnreadChanged } = props;
  // Loading starts as true so that the first render, which happens before the effect runs, shows
  // the spinner and not the empty state.
  const [state, setState] = useState<InboxState>({ notifications: [], loading: true, error: null });
  // A ref rather than state, because load must read the current value after its await, not the one
  // captured at render.
  const mounted = useRef(false);

  const load = useCallback(async () => {
    // Keeps the old notifications and clears only the old error, which is why the mark-all button
    // can stay enabled during a reload.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const notifications = await repository.fetchNotifications();
      // An answer arriving after the page has closed is dropped.
      if (!mounted.current) return;
      setState({ notifications, loading: false, error: null });
    } catch (error) {
      if (!mounted.current) return;
      setState((s) => ({
        ...s,
        loading: false,
        error: OperationsResponseParser.messageFromCaught(error),
      }));
    }
  }, [repository]);

  useEffect(() => {
    // Must be set before load runs, and inside the effect rather than as the initial value: the
    // cleanup sets it to false, and a rerun of the effect has to turn it on again or every later
    // result would be discarded.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Failed markings are silent: the row stays as it was.
  const markRead = async (notification: OperationsNotification) => {
    // Tapping a row already read sends no request and causes no reload.
    if (!notification.isUnread) return;
    try {
      await repository.markRead(notification.id);
      // Runs only once the repository call has succeeded, so a rejected marking neither touches
      // the count nor reloads. The load that follows catches its own errors, so a failed reload
      // appears as the error view and does not end in this catch.
      onUnreadChanged();
      await load();
    } catch {
      // nothing shown
    }
  };

  const markAllRead = async () => {
    try {
      await repository.markAllRead();
      onUnreadChanged();
      await load();
    } catch {
      // nothing shown
    }
  };

  // Judged from the loaded notifications alone. An empty list gives false and disables the button.
  const anyUnread = state.notifications.some((n) => n.isUnread);
  let body;
  // Loading outranks error, and error outranks the list, so each reload, including the one after a
  // marking, shows the spinner in place of the rows.
  if (state.loading) {
    body = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else if (state.error !== null) {
    body = <AppErrorState message={state.error} onRetry={() => void load()} />;
  } else if (state.notifications.length === 0) {
    body = <AppEmptyState title="Мэдэгдэл байхгүй" icon={InboxOutlinedIcon} />;
  } else {
    // Dividers go before every row but the first, so three notifications get two.
    body = (
      <PullToRefresh onRefresh={load}>
        {state.notifications.map((n, i) => (
          <Fragment key={`${n.id}-${i}`}>
            {i > 0 && <Divider />}
            <NotificationRow notification={n} onTap={() => void markRead(n)} />
          </Fragment>
        ))}
      </PullToRefresh>
    );
  }

  return (
    <Box
      data-testid="operations-notification-inbox"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <HierarchicalBack.Leading />
          <Typography component="h1" variant="titleMedium" noWrap sx={{ ml: 1, flex: 1 }}>
            Мэдэгдэл
          </Typography>
          <Button color="inherit" disabled={!anyUnread} onClick={() => void markAllRead()}>
            Бүгдийг уншсан
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** The inbox as its route builds it, from the extra value its location was opened with. */
export function OperationsNotificationInboxRoute(props: { extra: unknown }) {
  // The initializer runs once per mount, so rerenders keep the same repository object and do not
  // retrigger the page's load effect. A different extra given to an already mounted route is
  // ignored.
  const [args] = useState(() => notificationInboxArgsOf(props.extra));
  return <OperationsNotificationInboxPage {...args} />;
}
