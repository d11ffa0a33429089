/*
 * Drives the operations console in a browser against a backend whose request counts, failures and
 * token expiry the tests can read or set. The first loop runs one set of tests at phone and at
 * desktop size; the second group resizes a page across the layout breakpoints, then checks
 * tooltips and the refusal of a merchant's token. Browser tests sign in first and reach the
 * navigation through `tab`, which matches the bottom bar or the rail, so the same steps serve
 * either layout. Screens are checked through locators, traffic through `hitsOf` or whole snapshots
 * of the hit counters.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import { expectTooltipOnHover } from './helpers/tooltip.ts';
import { pauseClockSoon } from './helpers/clock.ts';

const TABS = ['Самбар', 'Хүргэлт', 'Жолооч', 'Газрын зураг', 'Агуулах'];
/**
 * One period of the refresh timer. The timer test moves the clock in these steps, so a changed
 * refresh interval has to be matched here.
 */
const TICK_MS = 12_000;

/**
 * An empty `use` overrides nothing, so the phone entry runs with the device already configured for
 * the run. `layout` is the value expected in the shell's `data-layout`.
 */
const SIZES = [
  { name: 'phone 390', layout: 'compact', use: {} },
  {
    name: 'desktop 1280',
    layout: 'wide',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/**
 * Goes through a hook the app puts on `window`. The optional call gives undefined when the hook is
 * absent, so a test that expects 'guard' fails there instead of passing by accident.
 */
const back = (page: Page) => page.evaluate(() => window.__zelvarBack?.());

/** The tab under this label in the bottom bar or the rail. */
const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: label, exact: true });

/**
 * The two navigations mark the current tab differently: the rail by `aria-current`, the bottom bar
 * by a MUI class. `count()` does not wait, so the shell must already be on the page; called too
 * early, it sees no rail and checks for the bar's class.
 */
async function expectSelected(page: Page, label: string) {
  const button = tab(page, label);
  if ((await page.getByTestId('ops-rail').count()) > 0) {
    await expect(button).toHaveAttribute('aria-current', 'page');
  } else {
    await expect(button).toHaveClass(/Mui-selected/);
  }
}

/**
 * A path with no entry in the hit table counts as 0, which lets a test assert that an endpoint has
 * not been read yet.
 */
const hitsOf = async (backend: Backend, path: string) => (await backend.hits())[path] ?? 0;

/** Stops the page's clock where it is, so only `runFor` moves time on. */
const pauseClock = (page: Page) => pauseClockSoon(page, 500);

for (const size of SIZES) {
  test.describe(`operations console (${size.name})`, () => {
    test.use(size.use);

    for (const account of ['admin', 'dispatcher']) {
      test(`${account} lands on the five tabs`, async ({ page }) => {
        await signIn(page, account);
        const shell = page.getByTestId('operations-shell');
        await expect(shell).toHaveAttribute('data-layout', size.layout);
        await expect(page.getByTestId('ops-user-name')).toHaveText(account);
        await expect(shell.getByText('Зэлвар Операци')).toBeVisible();
        for (const label of TABS) await expect(tab(page, label)).toBeVisible();
        // The navigation of the other layout must be gone from the DOM, not just hidden, since
        // `tab` searches both containers and would match two buttons.
        if (size.layout === 'compact') {
          await expect(page.getByTestId('ops-rail')).toHaveCount(0);
        } else {
          await expect(page.getByTestId('ops-bottom-bar')).toHaveCount(0);
          await expect(page.getByTestId('ops-rail')).toHaveAttribute('data-extended', 'true');
          // `tab` finds buttons by accessible name, which a rail without drawn labels can have
          // too. Looking for the text itself proves that the extended rail draws it.
          for (const label of TABS) {
            await expect(
              page.getByTestId('ops-rail').getByText(label, { exact: true }),
            ).toBeVisible();
          }
        }
        await expect(page.getByTestId('operations-dashboard')).toBeVisible();
        await tab(page, 'Агуулах').click();
        // A count of 0 means the dashboard is unmounted when another tab opens, not kept hidden.
        await expect(page.getByTestId('operations-dashboard')).toHaveCount(0);
        await expect(page.getByTestId('operations-inventory-list-page')).toBeVisible();
      });
    }

    test('the bell counts unread notifications; the inbox marks them read', async ({ page }) => {
      await signIn(page, 'admin');
      const badge = page.getByTestId('ops-unread-badge').locator('.MuiBadge-badge');
      // MUI's badge caps its number at 99 by default, so this account has at least 100 unread. The
      // inbox below still opens with 20 rows, a first portion of the list.
      await expect(badge).toHaveText('99+');
      await page.getByRole('button', { name: 'Мэдэгдэл' }).click();
      await expect(page).toHaveURL(/\/ops\/notifications$/);
      const rows = page.getByTestId('notification-row');
      await expect(rows).toHaveCount(20);
      await page.getByRole('button', { name: 'Бүгдийг уншсан' }).click();
      await expect(rows.first()).toHaveAttribute('data-unread', 'false');
      await expect(page.getByRole('button', { name: 'Бүгдийг уншсан' })).toBeDisabled();
      await back(page);
      await expect(page).toHaveURL((url) => url.pathname === '/ops');
      // Marking everything read brings the count to zero, and MUI hides a badge at zero unless
      // told otherwise.
      await expect(badge).toBeHidden();
    });

    test('a tap marks one read and the badge follows', async ({ page, backend }) => {
      await signIn(page, 'dispatcher');
      const badge = page.getByTestId('ops-unread-badge').locator('.MuiBadge-badge');
      await expect(badge).toHaveText('3');
      await page.getByRole('button', { name: 'Мэдэгдэл' }).click();
      const rows = page.getByTestId('notification-row');
      await expect(rows).toHaveCount(5);
      await rows.first().click();
      await expect(rows.first()).toHaveAttribute('data-unread', 'false');
      await expect(rows.nth(1)).toHaveAttribute('data-unread', 'true');
      // A read row sends nothing.
      const before = await backend.hits();
      // The fifth row is already read. Comparing the whole hit table, not one path, also catches a
      // reload of the list or of the count.
      await rows.nth(4).click();
      await expect(rows.nth(4)).toHaveAttribute('data-unread', 'false');
      expect(await backend.hits()).toEqual(before);
      await page.getByRole('button', { name: 'Back' }).click();
      // One of the three unread rows was tapped, so 3 becomes 2; the tap on the read row must not
      // lower it further.
      await expect(badge).toHaveText('2');
    });

    test('a failed inbox read shows its error with a retry', async ({ page, backend }) => {
      await signIn(page, 'dispatcher');
      await expect(page.getByTestId('ops-unread-badge').locator('.MuiBadge-badge')).toHaveText('3');
      // Set after the badge has its number, so the failure waits for the inbox's own read. Nothing
      // here lifts it, yet the retry gets five rows: the test relies on the failure being used up
      // by one request.
      await backend.fail({
        path: '/notifications',
        method: 'GET',
        status: 500,
        body: { message: 'Мэдэгдэл уншихад алдаа гарлаа' },
      });
      await page.getByRole('button', { name: 'Мэдэгдэл' }).click();
      await expect(page.getByText('Мэдэгдэл уншихад алдаа гарлаа')).toBeVisible();
      await page.getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(page.getByTestId('notification-row')).toHaveCount(5);
    });

    test('the drivers and map tabs refresh on the 12-second timer', async ({ page, backend }) => {
      // Has to come before the sign-in loads the app, or the app's timers would be created on the
      // real clock and `runFor` would not move them.
      await page.clock.install();
      await signIn(page, 'admin');
      await expect(page.getByTestId('operations-dashboard')).toBeVisible();
      await expect.poll(() => hitsOf(backend, '/driver/all-active')).toBe(1);
      await pauseClock(page);

      await tab(page, 'Жолооч').click();
      // The dashboard's start made the first read. Opening the tab adds none by itself; two
      // periods bring the count to 2, then 3.
      for (const expected of [2, 3]) {
        await page.clock.runFor(TICK_MS);
        await expect.poll(() => hitsOf(backend, '/driver/all-active')).toBe(expected);
      }
      // The tab's page is revealed on React's timers, which run only with the clock.
      await expect(page.getByText('Идэвхтэй жолооч (8)')).toBeVisible();

      // Three periods pass on the dashboard with neither endpoint read, so the refresh belongs to
      // the open tab and not to the shell.
      await tab(page, 'Самбар').click();
      await page.clock.runFor(TICK_MS * 3);
      expect(await hitsOf(backend, '/driver/all-active')).toBe(3);
      expect(await hitsOf(backend, '/operations/deliveries/map')).toBe(0);

      await tab(page, 'Газрын зураг').click();
      await expect.poll(() => hitsOf(backend, '/operations/deliveries/map')).toBe(1);
      // The map screen loads on first use; React shows it after a short wait of its own.
      await page.clock.runFor(1000);
      // The pattern demands a number from 1 up, so a count of zero fails.
      await expect(page.getByTestId('ops-map-missing-destinations')).toHaveText(
        /^⚠ [1-9]\d* байршилгүй$/,
      );
      // Drivers refresh on every tick of the map tab, the deliveries on the fifth. With the extra
      // second above, four steps end at 49 s, past the ticks at 12, 24, 36 and 48: driver hits go
      // 4, 5, 6, 7 while the map stays at 1. The next step passes 60 s and gives 8 and 2.
      for (let tick = 1; tick <= 4; tick++) {
        await page.clock.runFor(TICK_MS);
        await expect.poll(() => hitsOf(backend, '/driver/all-active')).toBe(3 + tick);
      }
      expect(await hitsOf(backend, '/operations/deliveries/map')).toBe(1);
      await page.clock.runFor(TICK_MS);
      await expect.poll(() => hitsOf(backend, '/operations/deliveries/map')).toBe(2);
      await expect.poll(() => hitsOf(backend, '/driver/all-active')).toBe(8);

      // Leaving the console stops the timer.
      await page.clock.resume();
      await page.getByRole('button', { name: 'Гарах' }).click();
      await page.getByTestId('ops-logout-sheet').getByRole('button', { name: 'Гарах' }).click();
      await expect(page).toHaveURL(/\/login$/);
      let requests = 0;
      // Counting starts once the login screen is reached, so reads from the console are left out.
      // The six periods that follow would show a timer still running.
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/driver/all-active')) requests += 1;
      });
      await pauseClock(page);
      await page.clock.runFor(TICK_MS * 6);
      expect(requests).toBe(0);
    });

    test('back returns through the tabs, then leaves; sign-out asks first', async ({ page }) => {
      await signIn(page, 'admin');
      await tab(page, 'Жолооч').click();
      await tab(page, 'Газрын зураг').click();
      await expect(page.getByTestId('ops-map')).toBeVisible();
      // 'guard' is the hook's answer when back was handled inside the app. Two of them undo the
      // two tab changes, map to drivers to dashboard.
      expect(await back(page)).toBe('guard');
      await expect(page.getByTestId('operations-drivers')).toBeVisible();
      await expectSelected(page, 'Жолооч');
      expect(await back(page)).toBe('guard');
      await expect(page.getByTestId('operations-dashboard')).toBeVisible();
      // On the first tab back leaves the app, as the browser's back does; forward returns.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
      await page.goForward();
      await expect(page).toHaveURL((url) => url.pathname === '/ops');

      await page.getByRole('button', { name: 'Гарах' }).click();
      // The locator is resolved anew at each use, so it also serves the sheet's second opening.
      // Scoping to it matters because the app bar's button has the same name as the confirming
      // one.
      const sheet = page.getByTestId('ops-logout-sheet');
      await expect(sheet.getByText('Та системээс гарах уу?')).toBeVisible();
      await sheet.getByRole('button', { name: 'Болих' }).click();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL((url) => url.pathname === '/ops');
      await page.getByRole('button', { name: 'Гарах' }).click();
      await sheet.getByRole('button', { name: 'Гарах' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test('a 401 on an operations read returns to the sign-in with the session cleared', async ({
      page,
      backend,
    }) => {
      await signIn(page, 'dispatcher');
      await expect(page.getByTestId('operations-shell')).toBeVisible();
      // The shell's and the dashboard's first reads must be back first: a 401 to one of them
      // would end the session before the inbox is opened.
      await expect(page.getByTestId('dashboard-metrics')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await backend.expireTokens();
      await page.getByRole('button', { name: 'Мэдэгдэл' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // Loading the console's address afresh tells a cleared session from a mere redirect: a
      // stored one would open the console again.
      await page.goto('/ops');
      await expect(page).toHaveURL(/\/login$/);
    });
  });
}

test.describe('operations navigation by width', () => {
  test.use({ viewport: { width: 599, height: 800 }, isMobile: false, hasTouch: false });

  test('bottom bar below 600, rail from 600, extended from 1024', async ({ page }) => {
    await signIn(page, 'admin');
    const shell = page.getByTestId('operations-shell');
    // Each breakpoint is tried one pixel below and at its value: 599 and 600, 1023 and 1024. The
    // page is resized without a reload, so the layout has to follow the window. `null` stands for
    // the bottom bar, which has no extended state.
    for (const [width, layout, extended] of [
      [599, 'compact', null],
      [600, 'medium', 'false'],
      [1023, 'medium', 'false'],
      [1024, 'wide', 'true'],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect(shell).toHaveAttribute('data-layout', layout);
      if (extended === null) {
        await expect(page.getByTestId('ops-bottom-bar')).toBeVisible();
      } else {
        await expect(page.getByTestId('ops-rail')).toHaveAttribute('data-extended', extended);
        await expect(page.getByTestId('ops-rail').getByText('Самбар', { exact: true })).toHaveCount(
          extended === 'true' ? 1 : 0,
        );
      }
    }
  });

  test('the app bar and the rail show their tooltips once the start is over', async ({ page }) => {
    // 800 falls in the medium range, where the rail is collapsed and its labels are not drawn. The
    // tab's tooltip is longer than the name it is found by.
    await page.setViewportSize({ width: 800, height: 800 });
    await signIn(page, 'admin');
    await expectTooltipOnHover(page, page.getByRole('button', { name: 'Гарах' }), 'Гарах');
    await expectTooltipOnHover(page, tab(page, 'Жолооч'), 'Идэвхтэй жолооч');
  });

  test('a merchant gets 403 from every operations endpoint', async ({ request, backend }) => {
    const login = await request.post(`${backend.url}/api/v1/login`, {
      form: { name: 'Номин дэлгүүр', password: DEMO_PASSWORD },
    });
    const { token } = (await login.json()) as { token: string };
    // Without a token the refusals below would say nothing about the merchant's role.
    expect(token).toBeTruthy();
    const headers = { Authorization: `Bearer ${token}` };
    for (const [method, path] of [
      ['GET', '/driver/all-active'],
      ['GET', '/driver-items/31'],
      ['GET', '/datatable-delivery'],
      ['GET', '/operations/deliveries/map'],
      ['GET', '/notifications'],
      ['GET', '/notifications/unread-count'],
      ['POST', '/notifications/1/read'],
      ['POST', '/notifications/read-all'],
    ]) {
      const reply = await request.fetch(`${backend.url}/api/v1${path}`, { method, headers });
      // The second argument names the method and path in the failure, which the loop would
      // otherwise hide.
      expect(reply.status(), `${method} ${path}`).toBe(403);
    }
  });
});
