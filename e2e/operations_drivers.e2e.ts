/*
 * Drives the driver list and driver detail pages in a browser, once at a phone size and once at a
 * desktop size. Tests that need certain data or failures set them up in the backend before signing
 * in, because opening the list or detail uses them up. The rendered rows, cards and messages are
 * then checked, and the backend's request log shows whether something was loaded again or not
 * asked for at all. The `wide` flag decides which layout each step expects.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

const SIZES = [
  {
    name: 'phone 390',
    wide: false,
    use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  },
  {
    name: 'desktop 1280',
    wide: true,
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/**
 * The order matters: the first test matches name i against entry i. The length has to agree with
 * the 8 entries expected below.
 */
const NAMES = ['driver', 'Ганбаатар', 'Дорж', 'Энхбаяр', 'Мөнхжин', 'Сүхбат', 'Төмөр', 'Цэцэгмаа'];

/**
 * Matches either navigation container, so one helper serves both sizes. The click needs exactly
 * one matching button, or Playwright's strict mode fails it.
 */
const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: label, exact: true });

/**
 * Matches anywhere in the path, not just at its start, so a leading API segment does no harm. The
 * result is a snapshot in log order.
 */
const pathsOf = async (backend: Backend, prefix: string) =>
  (await backend.requests()).map((r) => r.path).filter((p) => p.includes(prefix));

/**
 * Returns right after the click without waiting for rows, so callers assert on the list
 * themselves.
 */
async function openDrivers(page: Page) {
  await signIn(page, 'admin');
  await tab(page, 'Жолооч').click();
}

// The size name goes into the describe title because Playwright refuses two tests with the same
// full title in one file.
for (const size of SIZES) {
  test.describe(`drivers (${size.name})`, () => {
    test.use(size.use);
    const entries = (page: Page) =>
      page.getByTestId(size.wide ? 'active-driver-row' : 'active-driver-card');

    test('lists the drivers in reply order and opens one with its deliveries and goods', async ({
      page,
      backend,
    }) => {
      // Must exceed one page: the detail first shows 10 cards, and the load-more step needs
      // further rows to fetch.
      await backend.control('deliveries', 'seed', { count: 60 });
      await openDrivers(page);
      await expect(page.getByText('Идэвхтэй жолооч (8)')).toBeVisible();
      await expect(entries(page)).toHaveCount(8);
      for (const [i, name] of NAMES.entries())
        await expect(entries(page).nth(i)).toContainText(name);
      // These positions rely on the order proved by the loop above: index 2 is the entry with an
      // outdated position, index 4 the one with an unknown state.
      await expect(entries(page).nth(2)).toContainText('Хуучин');
      await expect(entries(page).nth(2)).toContainText('12 минутын өмнө');
      await expect(entries(page).nth(4)).toContainText('Тодорхойгүй');
      if (size.wide) {
        await expect(page.getByTestId('active-drivers-table')).toBeVisible();
        await expect(entries(page).nth(6)).toContainText('—');
        // The latitude must have exactly four decimals, since the comma has to follow them. The
        // longitude needs at least four, as nothing closes the pattern.
        await expect(entries(page).nth(2)).toContainText(/47\.\d{4}, 106\.\d{4}/);
      } else {
        // The age in seconds stays open because it depends on how long the test took to get here.
        await expect(page.getByTestId('active-driver-subtitle').first()).toHaveText(
          /^99000031 · \d+ секундын өмнө$/,
        );
      }

      await entries(page).first().click();
      await expect(page).toHaveURL(/\/ops\/drivers\/31\?name=driver&phone=99000031$/);
      const detail = page.getByTestId('operations-driver-detail-page');
      await expect(detail.getByRole('heading', { name: 'driver' })).toBeVisible();
      await expect(detail.getByTestId('driver-status-badge')).toHaveText('Онлайн');
      const cards = page.getByTestId('driver-delivery-card');
      await expect(cards).toHaveCount(10);
      await page.getByRole('button', { name: 'Цааш ачаалах' }).click();
      // `count()` does not wait by itself, so it is polled until the next page has been added.
      await expect.poll(() => cards.count()).toBeGreaterThan(10);
      // The phone puts the goods behind a tab, while the desktop shows them beside the deliveries.
      if (!size.wide) await page.getByRole('tab', { name: 'Бараа' }).click();
      await expect(page.getByTestId('driver-goods-card')).toHaveCount(2);
      await expect(page.getByTestId('driver-goods-card').first()).toContainText('Тоо: 24');
    });

    test('an empty first driver load shows the empty view, whose retry loads again', async ({
      page,
      backend,
    }) => {
      // A queued failure answers one request only, which is why the retry below gets the full
      // list.
      await backend.fail({ path: '/driver/all-active', status: 500, body: { message: 'x' } });
      await openDrivers(page);
      await expect(page.getByText('Идэвхтэй жолооч байхгүй байна')).toBeVisible();
      await expect(page.getByText('x', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(entries(page)).toHaveCount(8);
      // A failed reload keeps the list and shows no error.
      await backend.fail({ path: '/driver/all-active', status: 500, body: { message: 'x' } });
      await page.getByRole('button', { name: 'Дахин ачаалах' }).click();
      // The three requests are the failed first load, the retry and the failed reload. Waiting for
      // the third keeps the row check from running before the reload was even sent.
      await expect.poll(async () => (await pathsOf(backend, '/driver/all-active')).length).toBe(3);
      await expect(entries(page)).toHaveCount(8);
    });

    test('detail failures: the error view while empty, a message over kept rows', async ({
      page,
      backend,
    }) => {
      await backend.control('deliveries', 'seed', { count: 60 });
      await backend.fail({
        path: '/datatable-delivery',
        status: 500,
        body: { message: 'Хүргэлт уншсангүй' },
      });
      await backend.fail({
        path: '/driver-items',
        status: 500,
        body: { message: 'Бараа уншсангүй' },
      });
      await openDrivers(page);
      await entries(page).first().click();
      await expect(page.getByText('Хүргэлт уншсангүй')).toBeVisible();
      // On the desktop both panels have failed and each offers a retry; the first belongs to the
      // deliveries.
      await page.getByRole('button', { name: 'Дахин оролдох' }).first().click();
      const cards = page.getByTestId('driver-delivery-card');
      await expect(cards).toHaveCount(10);

      // Queued only once the first page is in, so it hits the request for the next page.
      await backend.fail({
        path: '/datatable-delivery',
        status: 500,
        body: { message: 'Дараагийн хуудас уншсангүй' },
      });
      await page.getByRole('button', { name: 'Цааш ачаалах' }).click();
      await expect(page.locator('.MuiSnackbar-root')).toContainText('Дараагийн хуудас уншсангүй');
      await expect(cards).toHaveCount(10);

      if (!size.wide) await page.getByRole('tab', { name: 'Бараа' }).click();
      const goods = page.getByTestId('driver-detail-goods');
      // On the phone the tab change loaded the goods again; on the desktop the retry does.
      if (size.wide) {
        await expect(goods.getByText('Бараа уншсангүй')).toBeVisible();
        await goods.getByRole('button', { name: 'Дахин оролдох' }).click();
      }
      await expect(page.getByTestId('driver-goods-card')).toHaveCount(2);
    });

    test('a driver known by neither id nor name is asked nothing', async ({ page, backend }) => {
      await signIn(page, 'admin');
      await page.evaluate(() => window.__zelvarNav?.go('/ops/drivers/abc'));
      const detail = page.getByTestId('operations-driver-detail-page');
      await expect(detail.getByText('Утас байхгүй')).toBeVisible();
      const message = 'Жолоочийн мэдээлэл олдсонгүй.';
      // The desktop shows both panels together, hence two messages. The phone shows one at a time,
      // so each tab is checked in turn.
      if (size.wide) {
        await expect(detail.getByText(message)).toHaveCount(2);
      } else {
        await expect(detail.getByText(message)).toBeVisible();
        await page.getByRole('tab', { name: 'Бараа' }).click();
        await expect(detail.getByText(message)).toBeVisible();
        await page.getByRole('tab', { name: 'Хуваарилагдсан' }).click();
      }
      await expect(detail.getByRole('button', { name: 'Дахин оролдох' })).toHaveCount(0);
      expect(await pathsOf(backend, '/datatable-delivery')).toEqual([]);
      expect(await pathsOf(backend, '/driver-items')).toEqual([]);
    });
  });
}
