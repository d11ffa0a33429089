/*
 * Drives the operations console's inventory tab in a browser, at phone and desktop size, against a
 * fake backend. A test signs in as admin, reaches the list or one item's detail, and records stock
 * movements through a sheet opened from the detail. Checks cover both the screen and the backend's
 * own account of what it got: hit counts by path and the list of movements. Refusals are planned
 * on the backend before the click that meets them. The expected figures assume stock at its seeded
 * amounts when a test starts, since the receipt leaves 1,302 where other tests read 1,300.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/**
 * An empty `use` keeps the running project's device settings. The desktop entry has to turn off
 * `isMobile` and `hasTouch` as well as widen the viewport, because overrides are merged over those
 * settings.
 */
const SIZES = [
  { name: 'phone', use: {} },
  {
    name: 'desktop',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
];

/**
 * Matches the form of the keys in the backend's hit counts, which carry no host or API prefix but
 * do keep the query string.
 */
const ITEMS = '/operations/inventory/items';

/** The inventory tab of the operations console. */
async function openInventory(page: Page) {
  await signIn(page, 'admin');
  // The navigation is a bottom bar or a rail depending on width, so the selector accepts either
  // one.
  await page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: 'Агуулах', exact: true })
    .click();
  await expect(list(page)).toBeVisible();
}

/**
 * Looking under the active element keeps a copy of the page elsewhere in the document from
 * matching. Being functions, these locators can be used above their own declaration once the
 * module has loaded.
 */
const list = (page: Page) =>
  page.locator('[data-active="true"]').getByTestId('operations-inventory-list-page');
const detail = (page: Page) =>
  page.locator('[data-active="true"]').getByTestId('operations-inventory-detail-page');
/** The item cards on a narrow body, the table rows on a wide one. */
const rows = (page: Page) =>
  list(page).locator('[data-testid="inventory-card"], [data-testid="inventory-row"]');
const sheet = (page: Page) => page.getByTestId('inventory-movement-sheet');

/**
 * Opens the item whose id is 101 in the paths of the refusals planned further down. Waiting for
 * the heading keeps later steps from acting before the detail is shown.
 */
async function openWater(page: Page) {
  await openInventory(page);
  await list(page).getByText('Цэвэр ус 0.5л', { exact: true }).click();
  await expect(detail(page).getByRole('heading', { name: 'Цэвэр ус 0.5л' })).toBeVisible();
}

/**
 * Options are looked up on the whole page, as a list of options may be drawn outside the sheet. A
 * string name matches as a substring, so it must fit a single option.
 */
async function choose(page: Page, label: string, option: string | RegExp) {
  await sheet(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * Gives [path with query, count] pairs for list requests. The added "?" leaves out paths below an
 * item, such as `/items/101/issue`.
 */
const itemHits = async (hits: () => Promise<Record<string, number>>) =>
  Object.entries(await hits()).filter(([k]) => k.startsWith(ITEMS + '?'));

/**
 * Without `exact`, names match as substrings regardless of case: "БУЦААХ" would also find the
 * "Жолоочноос буцаах" button in the same sheet.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

for (const size of SIZES) {
  test.describe(`inventory (${size.name})`, () => {
    test.use(size.use);

    test('the list searches once after typing, sends the text intact, and pages', async ({
      page,
      backend,
    }) => {
      await openInventory(page);
      const water = rows(page).first();
      await expect(water).toContainText('Цэвэр ус 0.5л');
      await expect(water).toContainText('1,300 ш');
      await expect(water).toContainText('4 салбар');
      const field = list(page).getByRole('textbox', { name: 'Бараа хайх…' });
      // Typing key by key, 40 ms apart, would expose a search sent per key. The "&" and "#" would
      // split or cut the query string if they were not encoded.
      await field.pressSequentially('№7 & #7', { delay: 40 });
      // Only the answer to the search holds one item.
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toContainText('Бараа №7 & #7');
      const searched = (await itemHits(backend.hits)).filter(([k]) => k.includes('q='));
      // One address with a count of 1 means one search. `%E2%84%96` is "№", followed by the digit
      // 7; blanks become "+", "&" becomes `%26` and "#" becomes `%23`.
      expect(searched).toEqual([[`${ITEMS}?q=%E2%84%967+%26+%237&page=1&per_page=50`, 1]]);

      await list(page).getByRole('button', { name: 'Цэвэрлэх' }).click();
      await expect(list(page).getByText('Бараа №1', { exact: true })).toBeVisible();
      // Rows are built near the view only: scroll to the end until page 2's last row shows.
      const scroller = list(page).getByTestId('inventory-list-scroll');
      // Page 2 makes the list taller when it arrives, so one scroll may stop short of the new end.
      // The short inner timeout lets the scroll be repeated soon.
      await expect(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(list(page).getByText('Бараа №56')).toBeVisible({ timeout: 500 });
      }).toPass();
      // With 50 items to a page, item 56 needs page 2. The address has no `q`, which shows that
      // clearing the field removed the search from paging too.
      expect((await itemHits(backend.hits)).map(([k]) => k)).toContain(
        `${ITEMS}?page=2&per_page=50`,
      );
    });

    test('the ownership sheet lists every owner of an item', async ({ page }) => {
      await openInventory(page);
      // More than one row can show this count, so the first is taken. The click opens the sheet
      // straight from the list.
      await list(page).getByRole('button', { name: '4 салбар', exact: true }).first().click();
      const owners = page.getByTestId('inventory-ownership-sheet');
      await expect(owners.getByText('Эзэмшигч — Цэвэр ус 0.5л')).toBeVisible();
      await expect(owners.getByText('Тодорхойгүй / хуучин', { exact: true })).toBeVisible();
      await expect(owners.getByText('Хуучин салбар (#60)')).toBeVisible();
      await expect(owners.getByText('Мерчант тодорхойгүй')).toBeVisible();
      await expect(owners.getByText('Төв салбар (#7)')).toBeVisible();
    });

    test('an item shows its stock, owners, drivers and history page by page', async ({ page }) => {
      await openWater(page);
      const d = detail(page);
      // The label and the figure are separate pieces of text that join without a blank, hence
      // "MAIN1,300".
      await expect(d.getByTestId('stock-metric').first()).toHaveText('MAIN1,300');
      await expect(d.getByText('Зайсан салбар (#8)').first()).toBeVisible();
      await expect(d.getByText('driver', { exact: true })).toBeVisible();
      // History comes in pages of 20, so 45 entries show as 20, 40 and then 45. The undated entry
      // is on the last page, which is why it must be absent here and present at the end.
      await expect(d.getByTestId('inventory-movement-row')).toHaveCount(20);
      await expect(d.getByText('Огноогүй')).toHaveCount(0);
      // Near the end of the page the next history page loads on its own.
      const scroller = d.getByTestId('inventory-detail-scroll');
      // The height is read anew at each call, so the second call reaches the end that the second
      // page has moved down.
      const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(button(d, 'Цааш үзэх')).toBeVisible();
      await toEnd();
      await expect(d.getByTestId('inventory-movement-row')).toHaveCount(40);
      await toEnd();
      await expect(d.getByTestId('inventory-movement-row')).toHaveCount(45);
      await expect(d.getByText('Огноогүй')).toBeVisible();
      await expect(button(d, 'Цааш үзэх')).toHaveCount(0);
      await button(d, 'Шилжүүлэг').click();
      // The button just clicked carries this text itself, so a second match is needed to show that
      // something else does too.
      await expect(d.getByText('Шилжүүлэг', { exact: true }).nth(1)).toBeVisible();
    });

    test('a receipt previews, records, closes and reloads the detail and then the list', async ({
      page,
      backend,
    }) => {
      await openWater(page);
      await button(detail(page), '+ Орлого').click();
      const s = sheet(page);
      await expect(button(s, 'ОРЛОГОДОХ')).toBeDisabled();
      await choose(page, 'Агуулах *', 'Баруун агуулах');
      await choose(page, 'Мерчант *', 'Номин дэлгүүр');
      await choose(page, 'Салбар *', 'Зайсан салбар (#8)');
      // The quantity starts at 1, so 30 becomes 31 as soon as warehouse, merchant and branch are
      // known. The button stays disabled because a reason is still missing.
      await expect(s.getByTestId('inventory-delta-row')).toHaveText('MAIN30 → 31');
      await expect(button(s, 'ОРЛОГОДОХ')).toBeDisabled();
      await choose(page, 'Шалтгаан *', 'Шинэ татан авалт');
      await s.getByRole('button', { name: 'Тоо: нэмэх' }).click();
      await expect(s.getByTestId('inventory-delta-row')).toHaveText('MAIN30 → 32');
      await s.getByLabel('Шалтгаан / тайлбар (сонголттой)').fill('Шинэ ачаа');
      // A double click must still record a single movement; the list of sent movements below would
      // hold two entries otherwise.
      await button(s, 'ОРЛОГОДОХ').dblclick();
      await expect(s).toHaveCount(0);
      await expect(detail(page).getByTestId('stock-metric').first()).toHaveText('MAIN1,302');
      const sent = (await backend.control('inventory', 'movements', {})) as unknown[];
      // `merchant_id` carries the chosen branch, the 8 of "(#8)", while the merchant choice
      // travels as `shop_user_id`. The quantity is 2 after one press of the plus button, which
      // also explains 1,300 turning into 1,302.
      expect(sent).toEqual([
        {
          side: 'receive',
          body: {
            warehouse_id: 2,
            shop_user_id: 12,
            merchant_id: 8,
            quantity: 2,
            reason: 'Шинэ татан авалт',
            note: 'Шинэ ачаа',
          },
        },
      ]);
      // Counted after the movement is saved, so the one extra request expected below belongs to
      // the return to the list.
      const before = (await itemHits(backend.hits)).reduce((n, [, c]) => n + c, 0);
      await page.evaluate(() => window.__zelvarBack?.());
      await expect(list(page)).toBeVisible();
      // Polled because the list can be visible before its reload has reached the backend.
      await expect
        .poll(async () => (await itemHits(backend.hits)).reduce((n, [, c]) => n + c, 0))
        .toBe(before + 1);
    });

    test('a return from a driver offers the branch holdings and refuses more than held', async ({
      page,
    }) => {
      await openWater(page);
      await button(detail(page), '+ Орлого').click();
      const s = sheet(page);
      await button(s, 'Жолоочноос буцаах').click();
      // Shown before anything is chosen: stock without an owner cannot be returned.
      await expect(
        s.getByText('Эзэнгүй (merchant хоосон) үлдэгдэл буцаах боломжгүй.'),
      ).toBeVisible();
      await choose(page, 'Агуулах *', 'Төв агуулах');
      await choose(page, 'Мерчант *', 'Номин дэлгүүр');
      await choose(page, 'Салбар *', 'Төв салбар (#7)');
      await choose(page, 'Жолооч *', 'driver · 4 ширхэг');
      // An array asks for exactly these rows in this order. Returning 1 adds to the warehouse what
      // it takes from the driver.
      await expect(s.getByTestId('inventory-delta-row')).toHaveText([
        'MAIN1,250 → 1,251',
        'Жолооч4 → 3',
      ]);
      // The driver holds 4 for this branch, so 5 is refused in the form and 4, the limit itself,
      // is accepted.
      await s.getByRole('textbox', { name: 'Тоо' }).fill('5');
      await expect(button(s, 'БУЦААХ')).toBeDisabled();
      await s.getByRole('textbox', { name: 'Тоо' }).fill('4');
      await button(s, 'БУЦААХ').click();
      await expect(s).toHaveCount(0);
      await expect(detail(page).getByTestId('stock-metric').nth(1)).toHaveText('Жолооч дээр5');
    });

    test('an adjustment beyond the stock stays disabled; a conflict lands at the quantity', async ({
      page,
      backend,
    }) => {
      await openWater(page);
      await button(detail(page), '- Зарлага').click();
      const s = sheet(page);
      await choose(page, 'Агуулах *', 'Баруун агуулах');
      await choose(page, 'Мерчант *', 'Номин дэлгүүр');
      await choose(page, 'Салбар *', 'Зайсан салбар (#8)');
      await choose(page, 'Шалтгаан *', 'Эвдэрсэн');
      // One more than the 30 in stock: the preview still shows the result, -1, but the movement
      // cannot be sent.
      await s.getByRole('textbox', { name: 'Тоо' }).fill('31');
      await expect(s.getByTestId('inventory-delta-row')).toHaveText('MAIN30 → -1');
      await expect(button(s, 'ЗАРЛАГАДАХ')).toBeDisabled();
      await s.getByRole('textbox', { name: 'Тоо' }).fill('3');
      // The form sees 30 in stock and lets 3 through, so this planned answer is what refuses it.
      // Its `available_quantity` of 2 must end up in the message at the quantity field.
      await backend.fail({
        path: '/operations/inventory/items/101/issue',
        status: 409,
        body: { success: false, message: 'Агуулахад хүрэлцэхгүй байна', available_quantity: 2 },
      });
      await button(s, 'ЗАРЛАГАДАХ').click();
      await expect(s.getByTestId('inventory-quantity-error')).toHaveText(
        'Агуулахад хүрэлцэхгүй байна (боломжтой: 2)',
      );
      await expect(s.getByTestId('inventory-general-error')).toHaveCount(0);
      // A refusal must leave the choices and the typed quantity in place for another try.
      await expect(s.getByRole('combobox', { name: 'Салбар *' })).toHaveText('Зайсан салбар (#8)');
      await expect(s.getByRole('textbox', { name: 'Тоо' })).toHaveValue('3');
    });

    test('an issue to a driver previews both sides and shows the server field errors', async ({
      page,
      backend,
    }) => {
      await openWater(page);
      await button(detail(page), '- Зарлага').click();
      const s = sheet(page);
      // Typed before switching to the driver form, to show that the note survives the switch and
      // is sent at the end.
      await s.getByLabel('Шалтгаан / тайлбар (сонголттой)').fill('Өглөөний ачилт');
      await button(s, 'Жолооч руу өгөх').click();
      await choose(page, 'Агуулах *', 'Төв агуулах');
      await choose(page, 'Мерчант *', 'Номин дэлгүүр');
      await choose(page, 'Салбар *', 'Төв салбар (#7)');
      await expect(s.getByTestId('inventory-confirm-summary')).toHaveCount(0);
      await choose(page, 'Жолооч *', /Ганбаатар/);
      await expect(s.getByTestId('inventory-delta-row')).toHaveText([
        'MAIN1,250 → 1,249',
        'Жолооч0 → 1',
      ]);
      // `driver_id` has a field in this form and its error belongs there; `stock` has none, so its
      // text must appear as the general error.
      await backend.fail({
        path: '/operations/inventory/items/101/issue',
        status: 422,
        body: {
          message: 'Буруу',
          errors: { driver_id: ['Жолооч идэвхгүй'], stock: ['Түгжигдсэн'] },
        },
      });
      await button(s, 'ШИЛЖҮҮЛЭХ').click();
      await expect(s.getByText('Жолооч идэвхгүй')).toBeVisible();
      await expect(s.getByTestId('inventory-general-error')).toHaveText('Түгжигдсэн');
      // The form hides "reason" here: a refusal naming only it still shows.
      await backend.control('inventory', 'refuse-hidden-field', {});
      await button(s, 'ШИЛЖҮҮЛЭХ').click();
      await expect(s.getByTestId('inventory-general-error')).toHaveText(
        'Шалтгаан зөвшөөрөгдөөгүй.',
      );
      await button(s, 'ШИЛЖҮҮЛЭХ').click();
      await expect(s).toHaveCount(0);
      const sent = (await backend.control('inventory', 'movements', {})) as { body: unknown }[];
      // The planned refusal never reached the area; the control's refusal and the success did.
      expect(sent).toHaveLength(2);
      // The last entry is the accepted movement. Its reason was supplied by the form, since the
      // user is not shown that field here.
      expect(sent.at(-1)?.body).toEqual({
        warehouse_id: 1,
        shop_user_id: 12,
        merchant_id: 7,
        quantity: 1,
        reason: 'Агуулахаас жолооч руу шилжүүлсэн',
        driver_id: 32,
        note: 'Өглөөний ачилт',
      });
      await expect(detail(page).getByText('Агуулах → Ганбаатар').first()).toBeVisible();
    });
  });
}
