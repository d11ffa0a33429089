/*
 * Frames the operations console: an app bar, the selected tab's screen and navigation that adapts
 * to width. One OperationsShellState holds the selected tab, the drivers, the map deliveries and
 * the unread count; screens receive slices of it with callbacks that lead back to it. The shell
 * must be started after mounting, which an effect does. Notifications and delivery creation open
 * as routes above the console, while logout passes through a confirmation sheet to the AuthBloc.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { ShellTabPopScope } from '../../../app/navigation/shell_tab_pop_scope.tsx';
import { AuthBloc } from '../../../core/auth/auth_bloc.ts';
import { authLogoutRequested } from '../../../core/auth/auth_event.ts';
import { useScreenWidth } from '../../../core/design/screen_size.ts';
import { useOpenDiagnostics } from '../../../core/diagnostics/open_diagnostics.ts';
import { StorageUrl } from '../../../core/images/storage_url.ts';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { OperationsDriverRepositoryImpl } from '../data/operations_driver_repository_impl.ts';
import { OperationsMapRepositoryImpl } from '../data/operations_map_repository_impl.ts';
import { OperationsNotificationRepositoryImpl } from '../data/operations_notification_repository_impl.ts';
import { OperationsRoutes } from './operations_routes.ts';
import { notificationInboxExtra } from './shell/notification_inbox_args.ts';
import { OperationsAppBar } from './shell/operations_app_bar.tsx';
import { OpsBottomBar, OpsNavigationRail } from './shell/operations_navigation.tsx';
import {
  OperationsShellState,
  OperationsTab,
  type OperationsShellData,
  type OperationsShellRepositories,
} from './shell/operations_shell_state.ts';
import {
  DEFAULT_OPERATIONS_TAB_SCREENS,
  type OperationsTabScreens,
} from './shell/operations_tab_screens.tsx';
import { OpsLogoutSheet } from './shell/ops_logout_sheet.tsx';
import { OperationsBreakpoints } from './widgets/operations_breakpoints.ts';

/**
 * Used only when the caller supplies no repositories, which lets another set be passed in whole.
 */
function createRepositories(): OperationsShellRepositories {
  return {
    drivers: new OperationsDriverRepositoryImpl(),
    map: new OperationsMapRepositoryImpl(),
    notifications: new OperationsNotificationRepositoryImpl(),
  };
}

/**
 * Calls just the builder of the selected tab, so the other screens are never created. Drivers and
 * map read the same driver list and driver loading flag, so both show the same drivers.
 */
function currentScreen(
  data: OperationsShellData,
  shell: OperationsShellState,
  screens: OperationsTabScreens,
  onCreateDelivery: () => void,
): ReactNode {
  switch (data.selectedTab) {
    case OperationsTab.dashboard:
      return screens.dashboard({ onCreateDelivery });
    case OperationsTab.deliveries:
      return screens.deliveries();
    case OperationsTab.drivers:
      return screens.drivers({
        drivers: data.drivers,
        loading: data.driversLoading,
        // Returns the load's result so that the drivers page can await it and keep its progress
        // bar up until then. The map tab refreshes through a different call.
        onRefresh: () => shell.loadDriverLocations(),
      });
    case OperationsTab.map:
      return screens.map({
        drivers: data.drivers,
        deliveries: data.mapDeliveries,
        missingDestinationCount: data.missingDestinationCount,
        driversLoading: data.driversLoading,
        mapLoading: data.mapLoading,
        onRefresh: () => shell.refreshMapData(),
      });
    // Inventory is the fallback: a tab value matching none of the four cases above also ends up
    // here.
    default:
      return screens.inventory();
  }
}

/**
 * The console of administrators and dispatchers: five tabs, of which only the selected one is
 * built, around the drivers and map deliveries the shell keeps fresh for them.
 */
export function OperationsShell(props: {
  name: string;
  imageUrl: string | null;
  /** Tab screens that replace the built-in ones (the app gives those of other features). */
  screens?: Partial<OperationsTabScreens>;
  repositories?: OperationsShellRepositories;
}) {
  const { repositories } = props;
  const shell = useOwnedBloc(() => new OperationsShellState(repositories ?? createRepositories()));
  const data = useBlocState(shell);
  const auth = useBloc(AuthBloc);
  const navigation = useAppNavigation();
  const width = useScreenWidth();
  const size = OperationsBreakpoints.layoutSizeForWidth(width);
  const openDiagnostics = useOpenDiagnostics();
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Merged key by key: passing only an inventory screen replaces that one and keeps the four other
  // defaults. A key present with the value undefined would still overwrite its default.
  const screens = { ...DEFAULT_OPERATIONS_TAB_SCREENS, ...props.screens };

  useEffect(() => {
    shell.start();
  }, [shell]);

  const openNotifications = useCallback(() => {
    // The inbox gets the shell's own notification repository and a callback that it runs after
    // each successful marking, so the badge follows while the inbox is still open.
    const extra = notificationInboxExtra(
      shell.repositories.notifications,
      () => void shell.refreshUnreadCount(),
    );
    // The count is read once more when the inbox closes, which covers a visit where nothing was
    // marked.
    void navigation
      .push(OperationsRoutes.notifications, extra)
      .then(() => shell.refreshUnreadCount());
  }, [navigation, shell]);

  const onCreateDelivery = useCallback(() => {
    void navigation.push(OperationsRoutes.createDelivery);
  }, [navigation]);

  // Exactly one navigation is shown: the bottom bar when compact, otherwise the rail, extended
  // only at the wide size.
  const compact = size === 'compact';
  // Going back through the tab history uses restoreTab, while taps on the rail or bar use
  // selectTab; keep the two apart. The content box is keyed by the selected tab, so switching tabs
  // remounts it: the scroll position starts afresh and any state local to the old screen is lost.
  // Whatever must outlast a switch belongs in the shell state.
  return (
    <ShellTabPopScope history={shell.tabHistory} onSelect={(index) => shell.restoreTab(index)}>
      <Box
        data-testid="operations-shell"
        data-layout={size}
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <OperationsAppBar
          name={props.name}
          logoUrl={StorageUrl.resolveOrNull(props.imageUrl ?? '')}
          unreadCount={data.unreadCount}
          onNotifications={openNotifications}
          onDiagnostics={openDiagnostics}
          onLogout={() => setLogoutOpen(true)}
        />
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          {!compact && (
            <OpsNavigationRail
              extended={size === 'wide'}
              selected={data.selectedTab}
              onSelect={(index) => shell.selectTab(index)}
            />
          )}
          {!compact && <Box sx={{ width: '1px', flex: '0 0 auto', bgcolor: '#E6E8EC' }} />}
          <Box
            key={data.selectedTab}
            sx={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {currentScreen(data, shell, screens, onCreateDelivery)}
          </Box>
        </Box>
        {compact && (
          <OpsBottomBar selected={data.selectedTab} onSelect={(index) => shell.selectTab(index)} />
        )}
      </Box>
      <OpsLogoutSheet
        open={logoutOpen}
        onCancel={() => setLogoutOpen(false)}
        onConfirm={() => {
          // The sheet is closed before the logout event goes out, so it does not stay open while
          // the event is handled. Cancelling only closes it.
          setLogoutOpen(false);
          auth.add(authLogoutRequested);
        }}
      />
    </ShellTabPopScope>
  );
}
