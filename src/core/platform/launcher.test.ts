/*
 * Checks how an address is handed to the system, with the Capacitor plugin, the platform check and
 * the browser calls replaced by mocks. On a native platform the address passes through a query and
 * then an open call; on the web it goes to a link click or a new tab, depending on the address. A
 * build flag diverts it to a list on window, and a separate check decides which addresses are
 * offered at all.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Launcher,
  nativeUrlLauncher,
  setUrlLauncher,
  urlLauncher,
  webUrlLauncher,
} from './launcher.ts';

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(o: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

afterEach(() => {
  setUrlLauncher(null);
  // Both mocks are shared by the whole file; the checks that they were not called rely on earlier
  // calls being cleared.
  appLauncher.canOpenUrl.mockReset();
  appLauncher.openUrl.mockReset();
  vi.unstubAllEnvs();
});

const TEL = 'tel:+97699112233';
const MAP = 'https://www.google.com/maps/search/?api=1&query=47.9,106.0';

describe('the launcher', () => {
  it.each([
    ['the dialer', TEL],
    ['the map page', MAP],
  ])('on Android opens %s only after the system says it can', async (_, address) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(urlLauncher()).toBe(nativeUrlLauncher);
    appLauncher.canOpenUrl.mockResolvedValue({ value: true });
    appLauncher.openUrl.mockResolvedValue({ completed: true });
    await Launcher.launch(address);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: address });
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: address });
  });

  it('does nothing, and shows nothing, when nothing takes the address or the system fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    appLauncher.canOpenUrl.mockResolvedValue({ value: false });
    await Launcher.launch(TEL);
    expect(appLauncher.openUrl).not.toHaveBeenCalled();

    // The query now says yes, so the launch gets as far as openUrl and its rejection; further down
    // the query itself rejects. In both cases launch must still resolve.
    appLauncher.canOpenUrl.mockResolvedValue({ value: true });
    appLauncher.openUrl.mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(Launcher.launch(TEL)).resolves.toBeUndefined();
    appLauncher.canOpenUrl.mockRejectedValue(new Error('bridge gone'));
    await expect(Launcher.launch(MAP)).resolves.toBeUndefined();
  });

  it('on the web hands tel: to a link and the map page to a new tab', async () => {
    expect(urlLauncher()).toBe(webUrlLauncher);
    const clicked: string[] = [];
    // A regular function is needed because this has to be the clicked anchor, whose href is
    // recorded instead of being followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    // Browsers also return null from window.open when noopener is given, so null does not signal a
    // failure here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await Launcher.launch(TEL);
    await Launcher.launch(MAP);
    // The exact list shows that the map address did not go through a link as well.
    expect(clicked).toEqual([TEL]);
    expect(open).toHaveBeenCalledWith(MAP, '_blank', 'noopener,noreferrer');
    expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('records the address instead in a test build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Starting from an empty list lets the check below prove that the address was recorded exactly
    // once.
    window.__zelvarLaunched = [];
    await Launcher.launch(MAP);
    expect(window.__zelvarLaunched).toEqual([MAP]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [TEL, true],
    [MAP, true],
    ['http://x.mn', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('offers %s: %s', (address, offered) => {
    // The tel, https and http rows are accepted, while the javascript and intent rows are refused;
    // the answer is a plain boolean, with nothing to await.
    expect(Launcher.canLaunch(address)).toBe(offered);
  });
});
