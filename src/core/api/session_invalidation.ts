import { AuthTokenStorage } from '../auth/auth_token_storage.ts';
import { SessionStorage } from '../auth/session_storage.ts';

let handler: (() => Promise<void>) | null = null;
let inFlight = false;

/**
 * The process-wide hook through which an unauthorised reply ends the session. Concurrent
 * replies collapse into one call of the handler; later callers return at once.
 */
export const SessionInvalidation = {
  get handler(): (() => Promise<void>) | null {
    return handler;
  },
  set handler(value: (() => Promise<void>) | null) {
    handler = value;
  },

  async notifyUnauthorized(): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    try {
      await (handler ?? SessionInvalidation._defaultClearSession)();
    } finally {
      inFlight = false;
    }
  },

  /** Without a state machine nothing is published; the stored session is still cleared. */
  async _defaultClearSession(): Promise<void> {
    await AuthTokenStorage.clearToken();
    await new SessionStorage().clearUserShared();
  },
};
