/*
 * Drives the merchant's delivery list, detail and edit screens in a browser at three sizes,
 * against a fake backend. Tests sign in, move through `openList` and `openDetail` or jump by the
 * `window.__zelvarNav` hook, then check the screen and the requests that were sent. The backend's
 * store is also within reach: a test can change a delivery without the page knowing, or read the
 * edits received. Planned failures are set just before the action meant to meet them, and a retry
 * then succeeds. Addresses the app opens outside itself are read back from
 * `window.__zelvarLaunched`.
 */
import type { Locator, Page } from '@playwright/test';
import { deliveries, findDelivery } from '../fake-backend/deliveries_store.ts';
import { deliveryExtras } from '../fake-backend/merchant_deliveries_seed.ts';
import { receivedEdits } from '../fake-backend/routes/merchant_deliveries.ts';
import { SEED } from '../fake-backend/seed.ts';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/**
 * Has to equal a key of `HOME_OF`, or `signIn` would not wait for the merchant's home page.
 */
const MERCHANT = 'Номин дэлгүүр';

// The phone project runs the two sizes it sets; the tablet project runs at its own size.
const SIZES = [
  { name: 'phone 390', project: 'phone', touch: true, use: {} },
  {
    name: 'desktop 1280',
    project: 'phone',
    touch: false,
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
  { name: 'tablet 1024', project: 'tablet', touch: true, use: {} },
] as const;

/**
 * The locators below start from the active element, so pages elsewhere in the document do not
 * match.
 */
const shown = (page: Page) => page.locator('[data-active="true"]');
/**
 * Takes the last match, so an active area holding more than one list page does not make the
 * locator ambiguous.
 */
const listPage = (page: Page) => shown(page).getByTestId('delivery-list-page').last();
const detailPage = (page: Page) => shown(page).getByTestId('delivery-detail-page');
/**
 * Rows are cards or table rows depending on the body's width; tests that do not care about the
 * layout use both alike.
 */
const rowsOf = (page: Page) =>
  listPage(page).locator('[data-testid="delivery-card"], [data-testid="delivery-row"]');
const searchField = (page: Page) => listPage(page).getByLabel('Хүлээн авагч, утас, захиалгын код…');
const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="shell-bottom-bar"], [data-testid="shell-rail"]')
    .getByRole('button', { name: label });
/**
 * Falls back to an empty list when the page has recorded nothing.
 */
const launched = (page: Page) => page.evaluate(() => window.__zelvarLaunched ?? []);

/** Every request to the backend's list paths, as the page makes them. */
function listRequests(page: Page): string[] {
  // The returned array stays live and keeps growing. Call this before the first request that
  // should count, as earlier ones are not seen.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Three path families are watched, as lists of different status come from different addresses.
    // The pathname leaves the query out.
    if (/\/api\/v1\/(deliveryshop|successdelivery|declineddelivery)\//.test(path)) seen.push(path);
  });
  return seen;
}

/** Pulls the box down by touch from its top, as a finger would. */
async function pullDown(page: Page, box: Locator) {
  const area = await box.boundingBox();
  // There is no box when the element is not visible; failing here is clearer than sending touches
  // to nowhere.
  if (!area) throw new Error('nothing to pull');
  const x = area.x + area.width / 2;
  const y = area.y + 20;
  // Raw touch input goes through the Chrome DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for `touchEnd`, since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twelve moves of 20 px, reaching 240 px, so the page sees a drag in progress and not a single
  // jump.
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 240);
  await cdp.detach();
}

/**
 * Waiting for a first row keeps later counts of zero from passing on a list that has not loaded.
 * It also means the list must have at least one row.
 */
async function openList(page: Page, label: 'Шинэ' | 'Хүргэлт') {
  await tab(page, label).click();
  await expect(rowsOf(page).first()).toBeVisible();
}

/** Opens the detail of the list row for the receiver, from the active list. */
async function openDetail(page: Page, receiver: string) {
  // The status chip is chosen explicitly, so the receiver must be among the newly registered
  // deliveries. If several rows fit, the first is opened.
  await openList(page, 'Хүргэлт');
  await listPage(page).getByRole('tab', { name: 'Шинэ' }).click();
  await rowsOf(page).filter({ hasText: receiver }).first().click();
  await expect(detailPage(page).getByTestId('detail-content')).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`merchant deliveries (${size.name})`, () => {
    test.use(size.use);
    // eslint-disable-next-line no-empty-pattern
    test.beforeEach(({}, info) => {
      // Both projects collect all three sizes; this skips the ones meant for the other project
      // before the test body runs.
      test.skip(info.project.name !== size.project, `runs in the ${size.project} project`);
    });

    test('each list shows its status; search narrows the loaded rows locally', async ({ page }) => {
      // Must come before signing in, as the listener does not report earlier requests.
      const requests = listRequests(page);
      await signIn(page, MERCHANT);
      await openList(page, 'Шинэ');
      await expect(listPage(page)).toHaveAttribute('data-filter', 'newlyRegistered');
      await expect(rowsOf(page).filter({ hasText: 'Болд' })).toHaveCount(1);
      await expect(rowsOf(page).filter({ hasText: 'Ганаа' })).toHaveCount(0);
      await openList(page, 'Хүргэлт');
      // The absent receiver belongs to the list shown just before, so rows left over from the
      // previous chip would be caught. The last chip returns to the new deliveries, which the
      // searches below rely on.
      for (const [chip, present, absent] of [
        ['Хүргэлтэнд', 'Ганаа', 'Болд'],
        ['Хүргэсэн', 'Оюунаа', 'Ганаа'],
        ['Буцаасан', 'Энхжин', 'Оюунаа'],
        ['Шинэ', 'Сарнай', 'Энхжин'],
      ]) {
        await listPage(page).getByRole('tab', { name: chip }).click();
        await expect(rowsOf(page).filter({ hasText: present })).toHaveCount(1);
        await expect(rowsOf(page).filter({ hasText: absent })).toHaveCount(0);
      }
      const before = requests.length;
      const search = searchField(page);
      // Covers outer blanks and letter case, part of a phone number, an order code in lower case,
      // and a word that is not in the receiver's name.
      for (const [query, found] of [
        ['  БОЛД ', 'Болд'],
        ['8800', 'Сарнай'],
        ['nm-1010', 'Цэцэгмаа'],
        ['нарны', 'Сарнай'],
      ]) {
        await search.fill(query);
        await expect(rowsOf(page)).toHaveCount(1);
        await expect(rowsOf(page).first()).toContainText(found);
      }
      // The shop and the status are not searched.
      for (const query of ['Номин', 'Бүртгэгдсэн']) {
        await search.fill(query);
        await expect(listPage(page).getByText('Хайлтад тохирох хүргэлт олдсонгүй')).toBeVisible();
        await expect(
          listPage(page).getByText('Зөвхөн одоо ачаалсан жагсаалтаас хайж байна.'),
        ).toBeVisible();
      }
      // Compared with the count taken before the first query: an unchanged number means the
      // searches sent no list request.
      expect(requests.length).toBe(before);
      await search.fill('');
      // The table needs 1024 px of the body's own width; below that, cards.
      const body = listPage(page).getByTestId('delivery-list-body');
      // Measured, not taken from the viewport: other parts of the shell can take some of the
      // width, so a 1280 px window does not settle the layout.
      const width = await body.evaluate((el) => el.clientWidth);
      await expect(body).toHaveAttribute('data-layout', width >= 1024 ? 'table' : 'cards');
      await expect(listPage(page).getByTestId('delivery-table-header')).toHaveCount(
        width >= 1024 ? 1 : 0,
      );
    });

    test('a wide body shows the table, a narrow one the cards', async ({ page }) => {
      // Set before signing in, so the page starts wide. It replaces the size given by the describe
      // block, whichever that is.
      await page.setViewportSize({ width: 1600, height: 900 });
      await signIn(page, MERCHANT);
      await openList(page, 'Шинэ');
      const body = listPage(page).getByTestId('delivery-list-body');
      // Checks the premise first: if the shell left less than 1024 px, the failure would show here
      // and not as a wrong layout.
      expect(await body.evaluate((el) => el.clientWidth)).toBeGreaterThanOrEqual(1024);
      await expect(body).toHaveAttribute('data-layout', 'table');
      const header = listPage(page).getByTestId('delivery-table-header');
      for (const title of ['Захиалга', 'Хүлээн авагч', 'Утас', 'Хаяг', 'Төлөв', 'Жолооч', 'Дүн']) {
        await expect(header.getByText(title, { exact: true })).toBeVisible();
      }
      await expect(rowsOf(page).filter({ hasText: 'Цэцэгмаа' })).toContainText('37,800 ₮');
      // The rows are buttons styled by class: their cells start under the header's titles
      // and each row ends on its divider.
      const row = rowsOf(page).first();
      const left = async (el: typeof row) => (await el.boundingBox())!.x;
      // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, enough for rounding
      // of positions.
      expect(await left(row.locator('span').first())).toBeCloseTo(
        await left(header.getByText('Захиалга', { exact: true })),
        0,
      );
      expect(await row.evaluate((el) => getComputedStyle(el).borderBottomWidth)).toBe('1px');
      // The rows' texts are in the app's font, not the browser's for buttons.
      const fontOf = (el: Element) => getComputedStyle(el).fontFamily;
      expect(await row.locator('span').first().evaluate(fontOf)).toMatch(/^Roboto/);
      // A 900 px window cannot hold a 1024 px body. The page is not reloaded, so this also shows
      // that the layout follows a resize.
      await page.setViewportSize({ width: 900, height: 900 });
      await expect(body).toHaveAttribute('data-layout', 'cards');
      // A card keeps the theme's frame: outlined, rounded, white, full width.
      const card = rowsOf(page).first().getByRole('button');
      const frame = await card.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.borderTopWidth, s.borderTopLeftRadius, s.backgroundColor, s.display];
      });
      expect(frame).toEqual(['1px', '12px', 'rgb(255, 255, 255)', 'block']);
      expect(await card.locator('.dl-receiver').evaluate(fontOf)).toMatch(/^Roboto/);
    });

    test('back from a detail returns to the same list, search and scroll', async ({
      page,
      backend,
    }) => {
      // Seeded before signing in, so the first load of the list already has the added deliveries.
      await backend.control('deliveries', 'seed', { count: 1000 });
      await signIn(page, MERCHANT);
      await openList(page, 'Хүргэлт');
      // 5,000 would be windowed the same way; only the rows in view are in the document.
      expect(await rowsOf(page).count()).toBeLessThan(60);
      await searchField(page).fill('хороо');
      const scroller = listPage(page).getByTestId('delivery-list-scroll');
      await scroller.evaluate((el) => el.scrollTo(0, 1200));
      // Rows measured on the way settle the offset; take it once it stands still.
      let saved = -1;
      // Passes once two readings in a row agree. Starting from -1 means the first reading can
      // never count as still, so at least two are taken.
      await expect
        .poll(async () => {
          const now = await scroller.evaluate((el) => el.scrollTop);
          const still = now === saved;
          saved = now;
          return still;
        })
        .toBe(true);
      // Rules out a scroll that barely moved, for which the check after going back would prove
      // little.
      expect(saved).toBeGreaterThan(300);
      // A row fully in view, so the click does not scroll the list first.
      const id = await scroller.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll<HTMLElement>('[data-id]')];
        const inView = rows.find((r) => {
          const rect = r.getBoundingClientRect();
          // The 40 px margin keeps the row clear of the list's top edge.
          return rect.top >= box.top + 40 && rect.bottom <= box.bottom;
        });
        return inView?.dataset.id ?? '';
      });
      await listPage(page).locator(`[data-id="${id}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/deliveries/${id}$`));
      await expect(detailPage(page).getByTestId('detail-content')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/deliveries$/);
      await expect(searchField(page)).toHaveValue('хороо');
      // The same offset as before is required, not just a nearby one. It is polled because the
      // scroll may be put back after the page shows.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(saved);
      await expect(listPage(page).locator(`[data-id="${id}"]`)).toBeInViewport();
    });

    test('the rows stay packed as the search gives their places other deliveries', async ({
      page,
      backend,
    }) => {
      await backend.control('deliveries', 'seed', { count: 2000 });
      await signIn(page, MERCHANT);
      await openList(page, 'Хүргэлт');
      const scroller = listPage(page).getByTestId('delivery-list-scroll');
      // Each place in view starts where the one above it ends (its gap included).
      const gaps = () =>
        scroller.evaluate((el) => {
          // Sorted by index because the order of the elements in the document need not be their
          // order on the screen.
          const places = [
            ...el.querySelectorAll<HTMLElement>('[data-testid="delivery-rows"] > [data-index]'),
          ]
            .map((p) => ({ index: Number(p.dataset.index), top: p.getBoundingClientRect().top, p }))
            .sort((a, b) => a.index - b.index);
          const wrong: string[] = [];
          for (let k = 1; k < places.length; k++) {
            const above = places[k - 1];
            // A place at 100 px that is 88 px high should be followed by one at 188, giving 0. Up
            // to 1 px either way is let through as rounding; a larger positive value is a hole, a
            // negative one an overlap.
            const gap = places[k].top - (above.top + above.p.offsetHeight);
            if (Math.abs(gap) > 1) wrong.push(`${above.index}→${places[k].index}: ${gap}`);
          }
          // With fewer than two places nothing can be compared, and an empty list of faults would
          // pass by mistake; a text makes the poll go on.
          return places.length > 1 ? wrong : ['no rows'];
        });
      // Queries whose rows take places whose boxes keep their height, and one that finds none.
      for (const query of ['ган', 'гана', 'ганаа', 'ганаа 9', 'ганаа', 'ган', '']) {
        await searchField(page).fill(query);
        if (query === 'ганаа 9') {
          await expect(listPage(page).getByText('Хайлтад тохирох хүргэлт олдсонгүй')).toBeVisible();
          await expect(listPage(page).getByTestId('delivery-rows')).toHaveAttribute(
            'data-count',
            '0',
          );
          // The rows kept for the next key neither show nor take the focus.
          await expect(rowsOf(page).filter({ visible: true })).toHaveCount(0);
          // Past the clear button, to what follows the search.
          await searchField(page).press('Tab');
          await page.keyboard.press('Tab');
          expect(
            await page.evaluate(
              () => document.activeElement?.closest('[data-testid="delivery-rows"]') !== null,
            ),
          ).toBe(false);
          // The packing check below needs visible rows, and this query leaves none.
          continue;
        }
        // The message tells which query the rows were wrong after, as the same check runs for
        // several.
        await expect.poll(gaps, { message: `after "${query}"` }).toEqual([]);
        await expect(listPage(page).getByText('Хайлтад тохирох хүргэлт олдсонгүй')).toHaveCount(0);
        await expect(rowsOf(page).first()).toBeVisible();
      }
      // Brings rows into view that were not laid out before, where a wrongly assumed height would
      // show as a gap.
      await scroller.evaluate((el) => el.scrollTo(0, 3000));
      await expect.poll(gaps).toEqual([]);
    });

    test('a failed list load offers a retry; a failed refresh keeps the rows', async ({
      page,
      backend,
    }) => {
      await signIn(page, MERCHANT);
      // Planned after signing in and right before the tab is opened, so an earlier request cannot
      // use it up.
      await backend.fail({ path: '/deliveryshop/', status: 500, body: { message: 'Түр саатал' } });
      await tab(page, 'Шинэ').click();
      await expect(listPage(page).getByText('Түр саатал')).toBeVisible();
      await listPage(page).getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(rowsOf(page).filter({ hasText: 'Болд' })).toBeVisible();
      // Stops the test here where there is no touch. The result is then reported as skipped,
      // although the load and its retry have been checked.
      test.skip(!size.touch, 'pull-to-refresh is a touch gesture');
      await backend.fail({
        path: '/deliveryshop/',
        status: 503,
        body: { message: 'Завгүй байна' },
      });
      await pullDown(page, listPage(page).getByTestId('delivery-list-scroll'));
      await expect(page.getByRole('alert').filter({ hasText: 'Завгүй байна' })).toBeVisible();
      // The failed refresh must leave the earlier rows on the screen, unlike the failed first load
      // above, which had none to keep.
      await expect(rowsOf(page).filter({ hasText: 'Болд' })).toBeVisible();
    });

    test('a detail answered 404 offers no retry; another failure retries', async ({
      page,
      backend,
    }) => {
      await signIn(page, MERCHANT);
      const db = backend.server.backend.db;
      deliveryExtras.of(db);
      // Picks a delivery of another shop: it exists in the store, yet the merchant must get the
      // same answer as for a missing one.
      const foreign = deliveries.of(db).rows.find((d) => d.merchantId === SEED.shops.gerel.id);
      // The callback runs in the browser and cannot see this test's variables, so the id is handed
      // over as an argument.
      await page.evaluate((id) => window.__zelvarNav?.go(`/deliveries/${id}`), foreign?.id ?? 0);
      await expect(
        detailPage(page).getByText(
          'Хүргэлт олдсонгүй. Энэ хүргэлт байхгүй эсвэл үзэх эрхгүй байна.',
        ),
      ).toBeVisible();
      await expect(detailPage(page).getByRole('button', { name: 'Дахин оролдох' })).toHaveCount(0);
      // Planned only now because this path would also match the request of the 404 case above.
      await backend.fail({ path: '/deliverydetail/', status: 500, body: { message: 'Алдаа 500' } });
      await page.evaluate(() => window.__zelvarNav?.go('/deliveries/401'));
      await expect(detailPage(page).getByText('Алдаа 500')).toBeVisible();
      await detailPage(page).getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(detailPage(page).getByTestId('detail-title')).toHaveText('NM-1001');
    });

    test('phone numbers open tel: and the map link opens the map search', async ({ page }) => {
      await signIn(page, MERCHANT);
      await openDetail(page, 'Цэцэгмаа');
      const receiver = detailPage(page).getByRole('region', { name: 'Хүлээн авагч' });
      await receiver.getByText('99119911').click();
      await receiver.getByText('Газрын зураг дээр харах →').click();
      // Both addresses are compared in the order of the clicks. The map query is latitude, then
      // longitude, with no blank between them.
      expect(await launched(page)).toEqual([
        'tel:99119911',
        'https://www.google.com/maps/search/?api=1&query=47.9163,106.9096',
      ]);
      await expect(detailPage(page).getByRole('region', { name: 'Тэмдэглэл' })).toContainText(
        'Орцны код 1234#',
      );
      await expect(
        detailPage(page).getByRole('region', { name: 'Зураг' }).locator('img'),
      ).toHaveCount(2);
      // Going back lands on the list as it was left, with the same chip chosen, so the next row
      // can be clicked directly.
      await page.goBack();
      // Сарнай's delivery has no point: no map link.
      await rowsOf(page).filter({ hasText: 'Сарнай' }).click();
      await expect(detailPage(page).getByTestId('detail-content')).toBeVisible();
      await expect(detailPage(page).getByText('Газрын зураг дээр харах →')).toHaveCount(0);
    });

    test('"Цуцлах" asks first; confirming declines and the actions go', async ({ page }) => {
      await signIn(page, MERCHANT);
      await openDetail(page, 'Болд');
      // Collects the bodies of decline requests from here on, so that both an early request and a
      // repeated one would show.
      const requests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/declinefromshop')) requests.push(r.postData() ?? '');
      });
      const actions = detailPage(page).getByRole('region', { name: 'Үйлдэл' });
      await actions.getByRole('button', { name: 'Цуцлах' }).click();
      // A locator is looked up again at each use, so this one also serves the second opening of
      // the dialog.
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Хүргэлт цуцлах', { exact: true })).toBeVisible();
      await expect(dialog.getByText('NM-1001 хүргэлтийг цуцлах уу?')).toBeVisible();
      await dialog.getByRole('button', { name: 'Болих' }).click();
      await expect(dialog).toBeHidden();
      // Backing out of the dialog must send nothing.
      expect(requests).toEqual([]);
      await actions.getByRole('button', { name: 'Цуцлах' }).click();
      await dialog.getByRole('button', { name: 'Цуцлах' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByText('Хүргэлт цуцлагдлаа')).toBeVisible();
      // Exactly one request, naming the delivery and nothing else.
      expect(requests.map((r) => JSON.parse(r) as unknown)).toEqual([{ id: 401 }]);
      await expect(detailPage(page).getByTestId('detail-status')).toContainText('Цуцалсан');
      // The whole region goes, not just its cancel button, and the check after it makes sure no
      // edit button is left elsewhere on the detail.
      await expect(actions).toHaveCount(0);
      await expect(detailPage(page).getByRole('button', { name: 'Засах' })).toHaveCount(0);
    });

    test('a decline answered 409 keeps the dialog open and the detail as it was', async ({
      page,
      backend,
    }) => {
      await signIn(page, MERCHANT);
      await openDetail(page, 'Болд');
      // Someone else delivers it meanwhile.
      findDelivery(backend.server.backend.db, 401)!.status = '3';
      // Counting starts once the detail is open, so its first load is not included and a single
      // read would mean a reload.
      let reads = 0;
      page.on('request', (r) => {
        if (r.url().includes('/deliverydetail/')) reads++;
      });
      await detailPage(page).getByRole('button', { name: 'Цуцлах' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Цуцлах' }).click();
      await expect(
        page.getByText('Энэ хүргэлтийг цуцлах боломжгүй: төлөв өөрчлөгдсөн.'),
      ).toBeVisible();
      await expect(dialog).toBeVisible();
      // Both buttons must work again after the refusal; if they stayed disabled, the user would be
      // stuck in the dialog.
      await expect(dialog.getByRole('button', { name: 'Цуцлах' })).toBeEnabled();
      await expect(dialog.getByRole('button', { name: 'Болих' })).toBeEnabled();
      expect(reads).toBe(0);
      await dialog.getByRole('button', { name: 'Болих' }).click();
      // Still the status loaded at the start, although the store has moved on: the refusal does
      // not refresh the detail.
      await expect(detailPage(page).getByTestId('detail-status')).toContainText('Бүртгэгдсэн');
    });

    test('an edit saves the recipient, address, point and amount, and the detail refreshes', async ({
      page,
      backend,
    }) => {
      // No map tiles in the browser tests: the picker works on a blank map.
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await signIn(page, MERCHANT);
      await openDetail(page, 'Болд');
      // The detail can show more than one edit button; here the first is used, and the next test
      // takes the one in the actions region.
      await detailPage(page).getByRole('button', { name: 'Засах' }).first().click();
      await expect(page).toHaveURL(/\/deliveries\/401\/edit$/);
      const edit = shown(page).getByTestId('delivery-edit-page');
      await expect(edit.getByText('NM-1001', { exact: true })).toBeVisible();
      await edit.getByLabel('Нэр').fill('Болд Бат');
      // Typed with a misplaced letter and a comma: the field keeps the digits 12500 and groups
      // them as "12,500".
      await edit.getByLabel('Хүлээн авсан дүн').fill('12,5a00');
      await expect(edit.getByLabel('Хүлээн авсан дүн')).toHaveValue('12,500');
      await expect(edit.getByText('✓ Байршил сонгогдсон')).toBeVisible();
      await edit.getByRole('button', { name: 'Өөрчлөх' }).click();
      await expect(page).toHaveURL(/\/destination-picker$/);
      const map = page.locator('#destination-picker-map');
      await expect(map).toBeVisible();
      const box = (await map.boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      // Drags from the middle of the map in small steps, 120 px left and 80 px up in the end, so
      // that another point comes under its centre.
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx - 60, cy - 40, { steps: 5 });
      await page.mouse.move(cx - 120, cy - 80, { steps: 5 });
      await page.mouse.up();
      await page.getByRole('button', { name: 'Энэ байршлыг сонгох' }).click();
      await expect(page).toHaveURL(/\/deliveries\/401\/edit$/);
      // The form kept what was typed under the picker.
      await expect(edit.getByLabel('Нэр')).toHaveValue('Болд Бат');
      await edit.getByRole('button', { name: 'Хадгалах' }).click();
      await expect(page.getByText('Хадгалагдлаа')).toBeVisible();
      await expect(page).toHaveURL(/\/deliveries\/401$/);
      const receiver = detailPage(page).getByRole('region', { name: 'Хүлээн авагч' });
      await expect(receiver.getByText('Болд Бат')).toBeVisible();
      await expect(detailPage(page).getByText('12,500 ₮')).toBeVisible();
      const [body] = receivedEdits(backend.server.backend.db);
      // The amount travels as a plain number, without the grouping comma that the field shows.
      expect(body).toMatchObject({ id: 401, receivername: 'Болд Бат', received: 12500 });
      // The flag that clears the point must be missing when a point is sent. The next line makes
      // sure the drag really changed the latitude.
      expect(body.clear_destination_coordinates).toBeUndefined();
      expect(body.destination_latitude).not.toBe(47.9138);
      await receiver.getByText('Газрын зураг дээр харах →').click();
      // Takes the newest address opened. The comma after the latitude in the check below makes the
      // whole number match, not just its first digits.
      const [address] = (await launched(page)).slice(-1);
      expect(address).toContain(`query=${String(body.destination_latitude)},`);
    });

    test('a changed address drops the point; a failed save keeps what was typed', async ({
      page,
      backend,
    }) => {
      await signIn(page, MERCHANT);
      await openDetail(page, 'Болд');
      await detailPage(page)
        .getByRole('region', { name: 'Үйлдэл' })
        .getByRole('button', { name: 'Засах' })
        .click();
      const edit = shown(page).getByTestId('delivery-edit-page');
      const address = edit.getByLabel('Хаяг');
      // Letter case and blanks are no change: the point stays.
      await address.fill('  бзд, 3-р   хороо, 15-р байр 24 тоот ');
      await expect(edit.getByText('✓ Байршил сонгогдсон')).toBeVisible();
      // A different address makes the old point wrong, so the form drops it and asks for a
      // location again.
      await address.fill('ХУД, 11-р хороо, Зайсан 44');
      await expect(edit.getByRole('button', { name: 'Байршил сонгох' })).toBeVisible();
      // Meets the first save; the second click on the same button goes through without typing
      // anything again.
      await backend.fail({ path: '/editing', status: 500, body: { message: 'Сервер завгүй' } });
      await edit.getByRole('button', { name: 'Хадгалах' }).click();
      await expect(page.getByText('Сервер завгүй')).toBeVisible();
      await expect(address).toHaveValue('ХУД, 11-р хороо, Зайсан 44');
      await expect(edit.getByRole('button', { name: 'Хадгалах' })).toBeEnabled();
      await edit.getByRole('button', { name: 'Хадгалах' }).click();
      await expect(page).toHaveURL(/\/deliveries\/401$/);
      // One entry is expected although two saves were sent: the planned failure is not among the
      // received edits. No new point was picked, so the flag to clear the old one must be set.
      expect(receivedEdits(backend.server.backend.db)).toEqual([
        expect.objectContaining({
          address: 'ХУД, 11-р хороо, Зайсан 44',
          clear_destination_coordinates: true,
        }),
      ]);
      await expect(detailPage(page).getByText('ХУД, 11-р хороо, Зайсан 44')).toBeVisible();
      await expect(detailPage(page).getByText('Газрын зураг дээр харах →')).toHaveCount(0);
    });

    test('a failed edit-screen load offers a retry', async ({ page, backend }) => {
      await signIn(page, MERCHANT);
      // Planned before the jump below, as the edit screen loads the delivery by itself when opened
      // without passing through the detail.
      await backend.fail({
        path: '/deliverydetail/401',
        status: 500,
        body: { message: 'Түр алдаа' },
      });
      await page.evaluate(() => window.__zelvarNav?.go('/deliveries/401/edit'));
      const edit = shown(page).getByTestId('delivery-edit-page');
      await expect(edit.getByText('Түр алдаа')).toBeVisible();
      await edit.getByRole('button', { name: 'Дахин оролдох' }).click();
      // The filled name shows that the retry loaded the delivery into the form, not merely that
      // the error went away.
      await expect(edit.getByLabel('Нэр')).toHaveValue('Болд');
    });
  });
}
