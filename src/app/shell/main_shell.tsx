/*
 * Joins the signed-in session, the tab history and the logout question into the merchant frame.
 * The navigation shell owns the current index; each change of it is copied into the tab history
 * after render, and back takes the previous tab from that history and sends it through the same
 * branch switch as a tap. Logging out waits on a promise that the dialog's buttons settle, and
 * only a yes reaches the auth bloc.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthBloc } from '../../core/auth/auth_bloc.ts';
import { authLogoutRequested } from '../../core/auth/auth_event.ts';
import { AuthenticatedSessionBridge } from '../../core/auth/authenticated_session_bridge.ts';
import { useBloc } from '../../core/state/index.ts';
import { AppLoadingState } from '../../core/widgets/app_loading_state.tsx';
import { useAppNavigation } from '../navigation/navigation_context.tsx';
import type { NavigationShell } from '../navigation/navigation_shell.ts';
import { ShellTabHistory } from '../navigation/shell_tab_history.ts';
import { ShellTabPopScope } from '../navigation/shell_tab_pop_scope.tsx';
import { MainShellChrome } from './main_shell_chrome.tsx';

/**
 * Asks "Та системээс гарах уу?" and signs out on "Гарах". Returns the action and the dialog
 * element the caller renders.
 */
export function useConfirmLogout(): { confirmLogout: () => Promise<void>; dialog: ReactNode } {
  const bloc = useBloc(AuthBloc);
  const [open, setOpen] = useState(false);
  // Resolver of the question now open; null when nobody is waiting.
  const answer = useRef<((ok: boolean) => void) | null>(null);
  // Set inside the effect rather than initially, so that it is true again when Strict Mode runs
  // the cleanup and the effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An unmount counts as a no, so the waiting call finishes instead of hanging.
      answer.current?.(false);
    };
  }, []);

  const close = (ok: boolean) => {
    setOpen(false);
    const resolve = answer.current;
    // Cleared before resolving, so a second close, for example a click while the dialog fades out,
    // finds null and does nothing.
    answer.current = null;
    resolve?.(ok);
  };

  const confirmLogout = useCallback(async () => {
    // Asking again while a question is open answers the earlier one with no. Without this its
    // resolver would be overwritten and that call would never finish.
    answer.current?.(false);
    const ok = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setOpen(true);
    });
    // The code after the await runs later than the click, so the component may be gone by then; in
    // that case no logout is sent.
    if (ok && mounted.current) bloc.add(authLogoutRequested);
  }, [bloc]);

  const dialog = (
    <Dialog open={open} onClose={() => close(false)} aria-labelledby="logout-dialog-title">
      <DialogTitle id="logout-dialog-title">Системээс гарах</DialogTitle>
      <DialogContent>
        <DialogContentText>Та системээс гарах уу?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          Болих
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Гарах
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { confirmLogout, dialog };
}

/** The frame around the four merchant tabs, with back through the tabs shown before. */
export function MainShell(props: { navigationShell: NavigationShell }) {
  const { navigationShell } = props;
  const bloc = useBloc(AuthBloc);
  const navigation = useAppNavigation();
  // Built once per mount from the index shown first; later values arrive only through the effect
  // below.
  const [tabHistory] = useState(() => new ShellTabHistory(navigationShell.currentIndex));
  const { confirmLogout, dialog } = useConfirmLogout();
  const currentIndex = navigationShell.currentIndex;

  // Every change of tab is recorded: a tap, back, or a location that lands in another branch.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the history is up to date before the user can press back
    // on the new tab. Going from tab 0 to 2 records [0]; back pops 0 and makes it current, and
    // when the shell then shows 0 the equal index records nothing.
    tabHistory.observe(currentIndex);
  }, [tabHistory, currentIndex]);

  // Choosing the tab already shown asks for the branch's initial location: on tab 1 a tap on 1
  // passes true, a tap on 2 passes false and keeps that branch's own screen.
  const goBranch = useCallback(
    (index: number) =>
      navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex }),
    [navigationShell],
  );

  // This early return must stay below all the hooks, since React needs them to run in the same
  // order whether or not there is a session.
  const session = AuthenticatedSessionBridge.authenticatedSessionOrNull(bloc);
  if (!session) {
    return (
      <Box
        sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AppLoadingState message="Ачааллаж байна…" showMessage={false} />
      </Box>
    );
  }
  return (
    <ShellTabPopScope history={tabHistory} onSelect={goBranch}>
      <MainShellChrome
        session={session}
        currentIndex={currentIndex}
        onSelect={goBranch}
        onCreate={() => void navigation.push('/deliveries/create')}
        onLogout={() => void confirmLogout()}
        navigationShell={navigationShell}
      />
      {dialog}
    </ShellTabPopScope>
  );
}
