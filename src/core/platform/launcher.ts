declare global {
  interface Window {
    /** Test builds: the addresses handed to the platform, newest last. */
    __zelvarLaunched?: string[];
  }
}

function testHooks(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === '1';
}

/**
 * Hands an address to the platform's own handler outside the app: the dialer for `tel:`, the
 * browser or a map application for a web address. Android's WebView passes both on to the system.
 */
export const Launcher = {
  /** Every address of a scheme the app hands out (tel, http, https) can be offered. */
  canLaunch(address: string): boolean {
    return /^(tel|https?):/i.test(address);
  },

  launch(address: string): Promise<void> {
    if (typeof window === 'undefined') return Promise.resolve();
    if (testHooks()) {
      // Browser tests read what was launched instead of leaving the page.
      (window.__zelvarLaunched ??= []).push(address);
      return Promise.resolve();
    }
    if (/^tel:/i.test(address)) {
      const link = document.createElement('a');
      link.href = address;
      link.click();
    } else {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  },
};
