import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /** Test builds: the addresses handed to the platform, newest last. */
    __zelvarLaunched?: string[];
  }
}

function testHooks(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === '1';
}

/** How a platform hands an address to an application outside this one. */
export interface UrlLauncher {
  /** Whether some application on the device takes the address. */
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

const isTel = (address: string) => /^tel:/i.test(address);

/**
 * The browser: it cannot ask what the device would do with an address, so every one is
 * offered; `tel:` goes through a link (the page stays), a web address to a new tab.
 */
export const webUrlLauncher: UrlLauncher = {
  canOpen: () => Promise.resolve(true),
  open(address) {
    if (isTel(address)) {
      const link = document.createElement('a');
      link.href = address;
      link.click();
    } else {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  },
};

const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/**
 * Android: the system resolves a view intent for the address (the dialer for `tel:`, a map
 * application or the browser for the map page). The check sees only the schemes the
 * manifest declares under `<queries>`.
 */
export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(address) {
    return (await (await appLauncher()).canOpenUrl({ url: address })).value;
  },
  async open(address) {
    await (await appLauncher()).openUrl({ url: address });
  },
};

let current: UrlLauncher | null = null;

/** The launcher of this platform, unless a test has set another. */
export function urlLauncher(): UrlLauncher {
  return current ?? (Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher);
}

/** Replaces the platform's launcher (tests); null goes back to the platform's. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}

/**
 * Hands an address to the platform's own handler outside the app: the dialer for `tel:`, the
 * browser or a map application for a web address.
 */
export const Launcher = {
  /** Every address of a scheme the app hands out (tel, http, https) can be offered. */
  canLaunch(address: string): boolean {
    return /^(tel|https?):/i.test(address);
  },

  /**
   * Opens the address when the platform says some application takes it; otherwise, and
   * when the platform fails, nothing happens and nothing is shown.
   */
  async launch(address: string): Promise<void> {
    if (typeof window === 'undefined') return;
    if (testHooks()) {
      // Browser tests read what was launched instead of leaving the page.
      (window.__zelvarLaunched ??= []).push(address);
      return;
    }
    const launcher = urlLauncher();
    try {
      if (await launcher.canOpen(address)) await launcher.open(address);
    } catch {
      // No handler, or the system refused: an address nothing opens is ignored quietly.
    }
  },
};
