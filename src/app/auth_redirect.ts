import { AccountKind } from '../core/auth/account_kind.ts';
import {
  AuthAuthenticated,
  AuthLoginInProgress,
  AuthRestoring,
  type AuthState,
} from '../core/auth/auth_state.ts';

/** Every path of the merchant side: under "/app/" or "/deliveries/". */
export function isMerchantPath(location: string): boolean {
  return (
    location === '/app/home' ||
    location === '/app/new' ||
    location.startsWith('/app/deliveries') ||
    location === '/app/inventory' ||
    location.startsWith('/deliveries/') ||
    location.startsWith('/app/')
  );
}

/** The operations console and everything under it. */
export function isOpsPath(location: string): boolean {
  return location === '/ops' || location.startsWith('/ops/');
}

function homeOf(kind: AccountKind): string {
  switch (kind) {
    case AccountKind.merchant:
      return '/app/home';
    case AccountKind.adminOperations:
      return '/ops';
    case AccountKind.unsupported:
      return '/unsupported';
  }
}

/**
 * Where the session state sends a path (without its query): a location to go to instead, or
 * null to stay.
 */
export function resolveAuthRedirect(state: AuthState, location: string): string | null {
  if (state instanceof AuthRestoring) return location === '/splash' ? null : '/splash';
  if (state instanceof AuthLoginInProgress) return location === '/login' ? null : '/login';
  if (state instanceof AuthAuthenticated) {
    const kind = state.session.accountKind;
    if (location === '/splash' || location === '/login' || location === '/register') {
      return homeOf(kind);
    }
    switch (kind) {
      case AccountKind.unsupported:
        return location === '/unsupported' ? null : '/unsupported';
      case AccountKind.adminOperations:
        return isMerchantPath(location) || location === '/unsupported' ? '/ops' : null;
      case AccountKind.merchant:
        return isOpsPath(location) || location === '/unsupported' ? '/app/home' : null;
    }
  }
  return location === '/login' || location === '/register' ? null : '/login';
}
