import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RouterProvider } from 'react-router/dom';
import { SessionInvalidation } from '../core/api/session_invalidation.ts';
import { probeStatus } from '../core/api/status_probe.ts';
import { AuthBloc } from '../core/auth/auth_bloc.ts';
import { authStarted } from '../core/auth/auth_event.ts';
import { AuthRepository } from '../core/auth/auth_repository.ts';
import { SessionStorage } from '../core/auth/session_storage.ts';
import { appTheme } from '../core/design/app_theme.tsx';
import { DiagnosticsHost } from '../core/diagnostics/diagnostics_host.tsx';
import { BlocProvider, RepositoryProvider } from '../core/state/index.ts';
import { AppPages } from './app_pages.ts';
import { createAppRouter, type AppRouter } from './app_router.tsx';
import { SnackHost } from '../core/widgets/snack_messenger.tsx';

/** What lives as long as the user interface: the session repository, its bloc and the router. */
export interface AppServices {
  readonly authRepository: AuthRepository;
  readonly authBloc: AuthBloc;
  readonly router: AppRouter;
}

declare global {
  interface Window {
    /** Test builds: a GET through the app's backend client; settles with the status. */
    __zelvarRequest?: (path: string) => Promise<number>;
  }
}

let services: AppServices | null = null;

/**
 * Creates the three long-lived objects, once, outside React (StrictMode would create and
 * dispose them twice): the repository, the bloc (restoring at once) and the router; the
 * bloc becomes the handler of unauthorised replies.
 */
export function createAppServices(
  create: {
    authRepository?: AuthRepository;
    router?: (bloc: AuthBloc) => AppRouter;
    /** The router writes the browser history only once this settles. */
    historyAfter?: Promise<unknown>;
  } = {},
): AppServices {
  if (services) throw new Error('The app services are created once');
  const authRepository = create.authRepository ?? new AuthRepository(new SessionStorage());
  const authBloc = new AuthBloc(authRepository);
  authBloc.add(authStarted);
  SessionInvalidation.handler = () => authBloc.invalidateSession();
  const router = create.router
    ? create.router(authBloc)
    : createAppRouter(authBloc, { historyAfter: create.historyAfter });
  services = { authRepository, authBloc, router };
  if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    // Browser tests reach a protected path as any screen would (an expired token, a failure).
    window.__zelvarRequest = (path) => probeStatus(path);
  }
  return services;
}

/** Tears them down: afterwards an unauthorised reply only clears the stored session. */
export function disposeAppServices(): void {
  if (!services) return;
  SessionInvalidation.handler = null;
  void services.authBloc.close();
  services.router.dispose();
  services = null;
}

/**
 * The root: the repository and the bloc for every screen, the theme, the snack and diagnostics
 * hosts, the router's screens.
 */
export function ZelvarMerchantApp(props: { services: AppServices }) {
  const { authRepository, authBloc, router } = props.services;
  return (
    <RepositoryProvider type={AuthRepository} value={authRepository}>
      <BlocProvider type={AuthBloc} value={authBloc}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <SnackHost>
            <DiagnosticsHost screen={AppPages.DiagnosticsPage}>
              <RouterProvider router={router.dataRouter} />
            </DiagnosticsHost>
          </SnackHost>
        </ThemeProvider>
      </BlocProvider>
    </RepositoryProvider>
  );
}
