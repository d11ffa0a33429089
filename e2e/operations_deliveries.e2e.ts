/*
 * Checks the deliveries tab of the operations side: loading by scrolling, filtering, and handing
 * selected deliveries to a driver. The backend fixture is seeded before the tab is opened, because
 * opening it requests the first page. A delivery is a table row in the wide layout and a card
 * otherwise; rowsOf covers the difference, so the same steps serve both sizes. The page shows what
 * the user gets, and the backend's log shows how many requests that took.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/**
 * wide names the layout to expect at each viewport. It picks the test id of a row and decides
 * whether the filters must first be opened.
 */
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

async function openDeliveriesTab(page: Page) {
  await signIn(page, 'dispatcher');
  // The button sits in the bottom bar or in the rail, so the selector accepts either one.
  await page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: 'Хүргэлт', exact: true })
    .click();
  await expect(page.getByTestId('operations-delivery-list-page')).toBeVisible();
}

/**
 * States the total and the number of rows loaded so far. The tests wait for this line to know that
 * a page has arrived.
 */
const countLine = (page: Page, total: number, shown: number) =>
  page.getByText(`Нийт: ${total} · харуулж буй: ${shown}`);

const listRequests = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path.includes('/datatable-delivery'));

const rowsOf = (page: Page, wide: boolean) =>
  page.getByTestId(wide ? 'delivery-table-row' : 'delivery-card');

/** Rows still open (registered or assigned), which the backend lets staff allocate. */
const openRowsOf = (page: Page, wide: boolean) =>
  rowsOf(page, wide).filter({
    has: page.getByTestId('ops-status-badge').filter({ hasText: /^[12]$/ }),
  });

/**
 * Scrolls the list's own container and not the window. The height is read at the moment of the
 * call, so wait for the new rows before calling again, or the scroll ends at the old bottom.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

for (const size of SIZES) {
  test.describe(`deliveries tab (${size.name})`, () => {
    test.use(size.use);

    test('pages by scrolling, then asks no more; a filter reloads from page 1', async ({
      page,
      backend,
    }) => {
      // With pages of 100, 250 deliveries make two full pages and a last one of 50, so the test
      // meets both a following page and the end of the list.
      await backend.control('operations-deliveries', 'seed', { count: 250 });
      await openDeliveriesTab(page);
      await expect(countLine(page, 250, 100)).toBeVisible();
      await expect(rowsOf(page, size.wide).first()).toBeVisible();
      await scrollToEnd(page);
      await expect(countLine(page, 250, 200)).toBeVisible();
      await scrollToEnd(page);
      await expect(countLine(page, 250, 250)).toBeVisible();
      await scrollToEnd(page);
      // A request that should not happen cannot be awaited, so the test gives it 300 ms to show up
      // before reading the log.
      await page.waitForTimeout(300);
      const starts = (await listRequests(backend)).map((r) =>
        new URLSearchParams(r.search).get('start'),
      );
      // start is the number of rows already loaded. A fourth entry would mean that the list asked
      // beyond its end.
      expect(starts).toEqual(['0', '100', '200']);

      // Registered deliveries only: the list narrows, asked again from the start.
      if (!size.wide) {
        await page.getByRole('button', { name: 'Шүүлтүүр' }).click();
      }
      await page.getByRole('combobox', { name: 'Төлөв' }).click();
      await page.getByRole('option', { name: 'Бүртгэсэн' }).click();
      // On the phone the choice takes effect with this button; the wide layout applies it at once.
      if (!size.wide) await page.getByRole('button', { name: 'Хэрэглэх' }).click();
      // The pattern fits the line whatever its numbers are, so this waits for the totals to change
      // before the log is searched for the filtered request.
      await expect(page.getByText(/^Нийт: \d+ · харуулж буй: \d+$/)).not.toHaveText(
        'Нийт: 250 · харуулж буй: 250',
      );
      const last = (await listRequests(backend)).at(-1);
      const query = new URLSearchParams(last?.search ?? '');
      expect([query.get('start'), query.get('status')]).toEqual(['0', '1']);
      if (!size.wide)
        await expect(page.getByRole('button', { name: 'Шүүлтүүр (1)' })).toBeVisible();
    });

    test('allocates three selected deliveries in one request, then reloads', async ({
      page,
      backend,
    }) => {
      await backend.control('operations-deliveries', 'seed', { count: 250 });
      await openDeliveriesTab(page);
      await expect(countLine(page, 250, 100)).toBeVisible();
      // The locator is evaluated again at each use. The indexes keep meaning the same rows in the
      // loop because checking a box does not change a row's status badge.
      const rows = openRowsOf(page, size.wide);
      for (const i of [0, 1, 2]) {
        await rows.nth(i).getByRole('checkbox').check();
      }
      await expect(page.getByText('3 сонгосон')).toBeVisible();
      // Taken before the allocation, so that the one reload it causes can be told from the loads
      // before it.
      const before = (await listRequests(backend)).length;
      await page.getByRole('button', { name: 'Жолооч хуваарилах' }).click();
      await page
        .getByRole('dialog', { name: 'Жолооч сонгох' })
        .getByRole('button', { name: /Ганбаатар/ })
        .click();
      await expect(page.getByText('3 хүргэлтийг Ганбаатар жолоочид хуваариллаа')).toBeVisible();
      await expect(page.getByText('3 сонгосон')).toBeHidden();
      const allocations = (await backend.requests()).filter((r) =>
        r.path.endsWith('/change_driver_on_delivery'),
      );
      // One request carries all three deliveries; sending one per row would give 3.
      expect(allocations).toHaveLength(1);
      await expect.poll(async () => (await listRequests(backend)).length).toBe(before + 1);
      await expect(rowsOf(page, size.wide).first()).toContainText('Ганбаатар');
    });

    test('a refused allocation shows its message and keeps the selection', async ({
      page,
      backend,
    }) => {
      await backend.control('operations-deliveries', 'seed', { count: 20 });
      // The refusal brings its own message, which the page must show as it stands.
      await backend.control('operations-deliveries', 'refuse-allocation', {
        message: 'Хүргэлтүүд өөр жолоочид түгжигдсэн байна',
      });
      await openDeliveriesTab(page);
      const rows = openRowsOf(page, size.wide);
      await rows.nth(0).getByRole('checkbox').check();
      await rows.nth(1).getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Жолооч хуваарилах' }).click();
      await page
        .getByRole('dialog', { name: 'Жолооч сонгох' })
        .getByRole('button', { name: /Дорж/ })
        .click();
      await expect(page.getByText('Хүргэлтүүд өөр жолоочид түгжигдсэн байна')).toBeVisible();
      // The selection and the button survive the refusal, so another driver can be tried without
      // selecting the rows again.
      await expect(page.getByText('2 сонгосон')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Жолооч хуваарилах' })).toBeEnabled();
      await expect(rows.first()).not.toContainText('Дорж');
      // Only the first load is logged, since a refused allocation gives no reason to read the list
      // again.
      expect((await listRequests(backend)).length).toBe(1);
    });
  });
}

test.describe('deliveries tab on the phone', () => {
  test.use(SIZES[0].use);

  test('a long press selects a card', async ({ page, backend }) => {
    await backend.control('operations-deliveries', 'seed', { count: 20 });
    await openDeliveriesTab(page);
    const card = page.getByTestId('delivery-card').first();
    // The press is made by coordinates. boundingBox gives them relative to the viewport, or null
    // when the card is not visible.
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold must outlast the app's long-press threshold, since a shorter press may count as a
    // tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByText('1 сонгосон')).toBeVisible();
    await expect(card).toHaveAttribute('aria-selected', 'true');
  });
});
