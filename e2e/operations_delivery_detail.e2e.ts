/*
 * Checks a single delivery as operations staff handle it: its sections, allocating and changing a
 * driver, cancelling, and a refused cancel. Eight deliveries are seeded before a test opens one
 * through the deliveries tab. The test then works through the actions bar and the dialogs that it
 * opens. The detail reads in the backend's log tell whether an action reloaded the delivery:
 * opening it accounts for one, and a successful allocation adds another.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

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

// Of the eight seeded deliveries, 401 is registered: it can be allocated and cancelled.
const OPEN_ID = 401;

/**
 * Limits searches to the detail, as the list it was opened from can hold the same words.
 */
const detail = (page: Page) => page.getByTestId('operations-delivery-detail-page');

/** Opens the delivery from the deliveries tab, as staff reach it. */
async function openDetail(page: Page, id: number) {
  await signIn(page, 'dispatcher');
  await page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: 'Хүргэлт', exact: true })
    .click();
  // The list shows the id padded to eight digits after ZV, so 401 is found as ZV00000401.
  await page.getByText(`ZV${String(id).padStart(8, '0')}`, { exact: true }).click();
  // Waits for a heading of the loaded detail, so a caller can act or count reads straight away.
  await expect(detail(page).getByText('Хүлээн авагч', { exact: true })).toBeVisible();
}

/**
 * Searching inside the bar matters for "Цуцлах": names match in part and without regard to case,
 * so a search of the whole page would also find "Тийм, цуцлах" in the open sheet.
 */
const bar = (page: Page) => page.getByTestId('ops-actions-bar');

/**
 * The slash before the id keeps 401 from also matching a path that ends in 1401.
 */
const detailReads = async (backend: Backend, id: number) =>
  (await backend.requests()).filter((r) => r.path.endsWith(`/deliverydetail/${id}`)).length;

for (const size of SIZES) {
  test.describe(`delivery detail (${size.name})`, () => {
    test.use(size.use);

    // Seeding again for each test leaves 401 open even when an earlier test allocated or cancelled
    // it.
    test.beforeEach(async ({ backend }) => {
      await backend.control('operations-deliveries', 'seed', { count: 8 });
    });

    test('shows its sections and the bar the action state allows', async ({ page, backend }) => {
      // Set before the detail is opened, because opening reads it. The delivery itself is still
      // open, so disabled buttons prove that the bar follows this state and not the status.
      await backend.control('operations-deliveries', 'action-state', {
        id: OPEN_ID,
        state: {
          can_assign_driver: false,
          assign_blocker: 'Жолооч түгжигдсэн',
          can_cancel: false,
          cancel_blocker: 'Цуцлах хугацаа дууссан',
        },
      });
      await openDetail(page, OPEN_ID);
      for (const title of ['Дэлгүүр / мерчант', 'Хүргэлт', 'Бараа', 'Дүн']) {
        // "Бараа" is also a row of the amounts.
        await expect(detail(page).getByText(title, { exact: true }).first()).toBeVisible();
      }
      await expect(bar(page).getByRole('button', { name: 'Жолооч хуваарилах' })).toBeDisabled();
      await expect(bar(page).getByRole('button', { name: 'Цуцлах' })).toBeDisabled();
      await expect(page.getByTestId('assign-blocker')).toHaveText('Жолооч түгжигдсэн');
      await expect(page.getByTestId('cancel-blocker')).toHaveText('Цуцлах хугацаа дууссан');
      // The forced state says nothing about editing, and that button is not shown at all, unlike
      // the two disabled ones.
      await expect(detail(page).getByRole('button', { name: 'Засах' })).toBeHidden();
    });

    test('allocates a driver, then changes it, reloading each time', async ({ page, backend }) => {
      await openDetail(page, OPEN_ID);
      await bar(page).getByRole('button', { name: 'Жолооч хуваарилах' }).click();
      await page
        .getByRole('dialog', { name: 'Жолооч сонгох' })
        .getByRole('button', { name: /Дорж/ })
        .click();
      await expect(page.getByText('1 хүргэлтийг Дорж жолоочид хуваариллаа')).toBeVisible();
      // The label changes once the delivery has a driver. Waiting for it means that the reload has
      // arrived, so the reads can be counted next: one for opening and one for the reload.
      await expect(bar(page).getByRole('button', { name: 'Жолооч солих' })).toBeEnabled();
      expect(await detailReads(backend, OPEN_ID)).toBe(2);
      await bar(page).getByRole('button', { name: 'Жолооч солих' }).click();
      await page
        .getByRole('dialog', { name: 'Жолооч сонгох' })
        .getByRole('button', { name: /Ганбаатар/ })
        .click();
      await expect(page.getByText('1 хүргэлтийг Ганбаатар жолоочид хуваариллаа')).toBeVisible();
      // exact leaves out longer texts that merely contain the name, such as the message checked
      // above.
      await expect(detail(page).getByText('Ганбаатар', { exact: true })).toBeVisible();
      // Back on the list, which reloads because the delivery changed.
      const listReads = (await backend.requests()).filter((r) =>
        r.path.includes('/datatable-delivery'),
      ).length;
      // listReads was counted before leaving the detail, so the return must add exactly one list
      // request, although the driver was set twice.
      await detail(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('operations-delivery-list-page')).toBeVisible();
      await expect
        .poll(
          async () =>
            (await backend.requests()).filter((r) => r.path.includes('/datatable-delivery')).length,
        )
        .toBe(listReads + 1);
    });

    test('cancels with a reason after confirming', async ({ page, backend }) => {
      await openDetail(page, OPEN_ID);
      await bar(page).getByRole('button', { name: 'Цуцлах' }).click();
      const sheet = page.getByRole('dialog', { name: 'Хүргэлт цуцлах' });
      await sheet.getByLabel('Шалтгаан (заавал биш)').fill('Хаяг буруу');
      // The sheet has two steps under one title: this button leads to the question, and the next
      // one sends the request. The same locator therefore serves both.
      await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
      await sheet.getByRole('button', { name: 'Тийм, цуцлах' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('Хүргэлт цуцлагдлаа')).toBeVisible();
      // The button is disabled again after success, so a cancelled delivery cannot be cancelled a
      // second time from here.
      await expect(bar(page).getByRole('button', { name: 'Цуцлах' })).toBeDisabled();
      const cancel = (await backend.requests()).filter((r) => r.path.endsWith('/cancel'));
      expect(cancel).toHaveLength(1);
    });

    test('a 422 on cancel shows the default words and does not reload', async ({
      page,
      backend,
    }) => {
      // With a null message the refusal brings no words of its own, so the page has to show its
      // default text.
      await backend.control('operations-deliveries', 'refuse-cancel', { message: null });
      await openDetail(page, OPEN_ID);
      await bar(page).getByRole('button', { name: 'Цуцлах' }).click();
      const sheet = page.getByRole('dialog', { name: 'Хүргэлт цуцлах' });
      // The reason is left empty here; it is optional, and the sheet goes on without it.
      await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
      await sheet.getByRole('button', { name: 'Тийм, цуцлах' }).click();
      await expect(page.getByText('Хүсэлт буруу байна')).toBeVisible();
      // The single read is the one from opening. The refused cancel changed nothing, and the
      // button stays enabled for another try.
      expect(await detailReads(backend, OPEN_ID)).toBe(1);
      await expect(bar(page).getByRole('button', { name: 'Цуцлах' })).toBeEnabled();
    });
  });
}
