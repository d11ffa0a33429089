import { useBloc } from '../state/bloc_provider.tsx';
import { AuthBloc } from './auth_bloc.ts';
import { AuthAuthenticated } from './auth_state.ts';
import type { AuthenticatedSession } from './authenticated_session.ts';

/** Who is signed in, read from the bloc's current state without subscribing to it. */
export const AuthenticatedSessionBridge = {
  authenticatedSessionOrNull(bloc: AuthBloc): AuthenticatedSession | null {
    const state = bloc.state;
    return state instanceof AuthAuthenticated ? state.session : null;
  },

  authenticatedSession(bloc: AuthBloc): AuthenticatedSession {
    const session = AuthenticatedSessionBridge.authenticatedSessionOrNull(bloc);
    if (!session) {
      throw new Error('AuthenticatedSession required but AuthBloc is not authenticated');
    }
    return session;
  },
};

/** The session of the provided `AuthBloc` at this render, or null; does not re-render on changes. */
export function useAuthenticatedSessionOrNull(): AuthenticatedSession | null {
  return AuthenticatedSessionBridge.authenticatedSessionOrNull(useBloc(AuthBloc));
}

/** As `useAuthenticatedSessionOrNull`, failing when nobody is signed in. */
export function useAuthenticatedSession(): AuthenticatedSession {
  return AuthenticatedSessionBridge.authenticatedSession(useBloc(AuthBloc));
}
