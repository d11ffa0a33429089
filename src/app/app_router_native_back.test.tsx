/*
 * Runs the real router with a simulated native platform and checks what the Android back button
 * does. A fake app plugin collects the registered listeners, and calling them stands for a press.
 * The first press pops the pushed page, the second leaves the app from the last page, and disposal
 * must remove the listener.
 */
import { Capacitor } from '@capacitor/core';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticatedSession } from '../core/auth/authenticated_session.ts';
import { AuthAuthenticated, type AuthState } from '../core/auth/auth_state.ts';
import { User } from '../core/auth/user.ts';
import { Cubit } from '../core/state/index.ts';
import { createAppRouter } from './app_router.tsx';
import { locationText } from './navigation/app_location.ts';
import { entryLocation } from './navigation/app_navigator.ts';

/**
 * Vitest moves mock calls above the imports, so the object its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    press: () => listeners.forEach((listener) => listener()),
    addListener: vi.fn((_event: string, listener: () => void) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * A zero timer runs after the pending promise callbacks, such as those of listener registration.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a native start', () => {
  it('sends the Android back button through the back dispatcher', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const bloc = new Cubit<AuthState>(
      new AuthAuthenticated(
        AuthenticatedSession.fromUser(new User(12, 'Номин', 'a.png', 'customer', null)),
      ),
    );
    const router = createAppRouter(bloc, {
      createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ['/'] }),
    });
    try {
      await settle();
      expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
      const nav = router.navigator;
      const paths = () => nav.stack.map((e) => locationText(entryLocation(e)));
      nav.go('/app/home');
      void nav.push('/deliveries/create');
      expect(paths()).toEqual(['/app/home', '/deliveries/create']);

      app.press();
      expect(paths()).toEqual(['/app/home']);
      expect(app.exitApp).not.toHaveBeenCalled();

      // Only one page is left, so there is nothing to pop and the press exits.
      app.press();
      await settle();
      expect(app.exitApp).toHaveBeenCalledTimes(1);
    } finally {
      router.dispose();
    }
    // The listener is removed through promises, so the set is checked one turn later.
    await settle();
    expect(app.listeners.size).toBe(0);
  });
});
