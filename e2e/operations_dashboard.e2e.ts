/*
 * Checks the operations dashboard at a phone and a desktop size: what it shows, its merchant and
 * day filters, and recovery from a failed load. The tests act through the visible controls and
 * read what the page asked for from the backend fixture's request log. There index 0 is the first
 * load and a filter change adds an entry, so the tests wait for the figures or poll the log before
 * comparing. The last group sets the clock and time zone to pin down how a picked day becomes a
 * date string.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/**
 * The first name is compared in a test below to choose between 2 and 4 columns. Because of as
 * const, the compiler reports a comparison with a name that is no longer in the list.
 */
const SIZES = [
  {
    name: 'phone 390',
    use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  },
  {
    name: 'desktop 1280',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/** The query of every dashboard request so far, in order. */
async function dashboardQueries(backend: Backend): Promise<Record<string, string>[]> {
  // A request counts with or without the /api/v1 prefix. If a parameter were repeated in a query,
  // the object would keep its last value.
  return (await backend.requests())
    .filter((r) => r.path === '/api/v1/dashboard' || r.path === '/dashboard')
    .map((r) => Object.fromEntries(new URLSearchParams(r.search)));
}

/**
 * Uses the local calendar of the process that runs the tests, where toISOString would give the UTC
 * day. The result agrees with the page only while both are in the same time zone. Months count
 * from 0, hence the + 1.
 */
const localDay = (t: number) => {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

const metrics = (page: Page) => page.getByTestId('dashboard-stat-value');

/** Opens a day field's picker, picks the day of the shown month and confirms. */
async function pickDay(page: Page, label: string, day: number) {
  await page.getByRole('group', { name: label }).click();
  const dialog = page.getByRole('dialog');
  // Without exact, the name 1 would also match 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

for (const size of SIZES) {
  test.describe(`operations dashboard (${size.name})`, () => {
    test.use(size.use);

    test('shows the figures, charts and latest deliveries of the last 90 days', async ({
      page,
      backend,
    }) => {
      // Listening starts before the first navigation, so no script loaded for the sign-in page is
      // missed.
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(r.url());
      });
      await page.goto('/');
      await expect(page.getByLabel('Нэвтрэх нэр')).toBeVisible();
      // The charts and pickers are not part of the sign-in.
      expect(scripts.some((url) => /mui-x|dashboard/.test(url))).toBe(false);
      // Reference time for the expected range. The 7,776,000,000 ms taken off below are 90 days of
      // 24 hours: from 2025-03-10 they lead back to 2024-12-10.
      const before = Date.now();
      await signIn(page, 'admin');
      await expect(metrics(page)).toHaveCount(8);
      const [first] = await dashboardQueries(backend);
      // toEqual ignores the order of keys, so the order of the parameters is checked separately
      // here.
      expect(Object.keys(first)).toEqual(['start_date', 'end_date']);
      expect(first).toEqual({
        start_date: localDay(before - 7_776_000_000),
        end_date: localDay(before),
      });
      await expect(page.getByTestId('delivery-trend-chart').locator('svg').first()).toBeVisible();
      await expect(
        page.getByTestId('status-distribution-chart').locator('svg').first(),
      ).toBeVisible();
      await expect(page.getByTestId('dashboard-delivery-row')).toHaveCount(30);
      await expect(page.getByText('Сүүлийн 30 захиалга')).toBeVisible();
      await expect(page.getByRole('columnheader', { name: 'Харилцагч' })).toBeVisible();
      // The last figure is an amount of money, with digits, commas and the currency sign, such as
      // 12,500₮.
      await expect(metrics(page).last()).toHaveText(/^[\d,]+₮$/);
      const columns = size.name === 'phone 390' ? '2' : '4';
      await expect(page.getByTestId('dashboard-metrics')).toHaveAttribute('data-columns', columns);
    });

    test('a merchant or a day reloads the figures; the next change sends all merchants', async ({
      page,
      backend,
    }) => {
      await signIn(page, 'admin');
      await expect(metrics(page)).toHaveCount(8);
      // Kept to tell the two loads apart: an 8 points to the merchant's figures only if the figure
      // for all merchants was something else, which is checked below.
      const all = await metrics(page).first().textContent();
      await page.getByRole('combobox', { name: 'Харилцагч' }).click();
      await page.getByRole('option', { name: 'Номин дэлгүүр' }).click();
      await expect(metrics(page).first()).toHaveText('8');
      expect(all).not.toBe('8');
      let queries = await dashboardQueries(backend);
      expect(queries[1]).toMatchObject({ merchant_id: '12' });
      // The box returns to all merchants after the load, though the figures on screen are still
      // the merchant's. The next change therefore sends no merchant_id, and the toEqual on
      // queries[2] would fail if it did.
      await expect(page.getByRole('combobox', { name: 'Харилцагч' })).toHaveText('Бүгд');

      // Another day of the start date's month, where the calendar opens.
      const { start_date: start, end_date: end } = queries[1];
      // Avoids picking the day that is already set. For a start of 2024-12-10 this gives 1;
      // slice(0, 8) then keeps "2024-12-" and the expected start is 2024-12-01. The added 0 is
      // right because the day has one digit.
      const day = start.endsWith('-01') ? 2 : 1;
      await pickDay(page, 'Эхлэх', day);
      await expect(metrics(page)).toHaveCount(8);
      // The earlier figures can still be on screen, so the third log entry is what shows that the
      // new day was requested.
      await expect.poll(async () => (await dashboardQueries(backend)).length).toBe(3);
      queries = await dashboardQueries(backend);
      expect(queries[2]).toEqual({ start_date: `${start.slice(0, 8)}0${day}`, end_date: end });
    });

    test('a recent delivery opens its detail; the action opens creation', async ({ page }) => {
      await signIn(page, 'admin');
      const row = page.getByTestId('dashboard-delivery-row').first();
      await expect(row).toBeVisible();
      await row.click();
      await expect(page).toHaveURL(/\/ops\/deliveries\/\d+$/);
      await page.evaluate(() => window.__zelvarBack?.());
      await expect(page).toHaveURL((url) => url.pathname === '/ops');
      await page.getByRole('button', { name: 'Хүргэлт үүсгэх' }).click();
      await expect(page).toHaveURL(/\/ops\/deliveries\/create$/);
    });

    test('the filter keeps its height while the day fields come', async ({ page }) => {
      // The fields' code is held back until the figures are shown.
      let release = () => {};
      // The executor runs at once, so release already points to resolve when the route handler
      // starts to wait. Calling it lets the held script through.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/dashboard_day_fields/, async (route) => {
        await held;
        await route.continue();
      });
      await signIn(page, 'admin');
      const filter = page.getByTestId('dashboard-filter');
      await expect(page.getByTestId('dashboard-day-fields-space')).toBeVisible();
      await expect(metrics(page)).toHaveCount(8);
      // Measured while the placeholder still takes the place of the day fields.
      const before = await filter.boundingBox();
      release();
      await expect(page.getByRole('group', { name: 'Эхлэх' })).toBeVisible();
      await expect(page.getByTestId('dashboard-day-fields-space')).toHaveCount(0);
      // One decimal place allows a difference below 0.05 px.
      expect((await filter.boundingBox())?.height).toBeCloseTo(before?.height ?? 0, 1);
    });

    test('a failed load shows the error view whose retry loads again', async ({
      page,
      backend,
    }) => {
      // Set before sign-in, because the dashboard loads as soon as staff arrive. The failure is
      // used up by the first load, so the retry succeeds without the test lifting it.
      await backend.fail({
        path: '/dashboard',
        status: 500,
        body: { success: false, message: 'Самбар түр ажиллахгүй байна' },
      });
      await signIn(page, 'dispatcher');
      await expect(page.getByText('Самбар түр ажиллахгүй байна')).toBeVisible();
      await page.getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(metrics(page)).toHaveCount(8);
      // The failed load and the pressed retry make two; a repeat made by the page itself would
      // show up as a third.
      expect(await dashboardQueries(backend)).toHaveLength(2);
    });
  });
}

test.describe('dashboard dates in Ulaanbaatar', () => {
  // The zone applies to the browser and not to the test process, so the dates expected below are
  // written out instead of coming from localDay.
  test.use({ ...SIZES[0].use, timezoneId: 'Asia/Ulaanbaatar' });

  test('a day picked late in the evening is sent as that local day', async ({ page, backend }) => {
    // 23:40 in Ulaanbaatar is 15:40 UTC of the same day; local midnights are the day before in UTC.
    await page.clock.install({ time: new Date('2025-03-10T23:40:00+08:00') });
    await signIn(page, 'admin');
    await expect(metrics(page)).toHaveCount(8);
    expect((await dashboardQueries(backend))[0]).toEqual({
      start_date: '2024-12-10',
      end_date: '2025-03-10',
    });
    // Local midnight of 5 March is 16:00 UTC on 4 March, so a date taken from the UTC time would
    // be sent as 2025-03-04.
    await pickDay(page, 'Дуусах', 5);
    await expect.poll(async () => (await dashboardQueries(backend)).length).toBe(2);
    expect((await dashboardQueries(backend))[1]).toEqual({
      start_date: '2024-12-10',
      end_date: '2025-03-05',
    });
  });
});
