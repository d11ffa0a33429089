/*
 * Takes the delivery detail page through two hand-over flows, `runo` and `tandex`, and through the
 * edit screen, at a phone and a desktop size. Before each test the backend is seeded with the same
 * deliveries, and `connect` or `action-state` then puts one of them into the state the test starts
 * from. That has to happen before the page for that delivery opens, since the page shows what it
 * read on opening. Refusals are queued just before the action they should hit. Counts from the
 * request log tell a reload from a page that was left alone.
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

// Seeded with 8 deliveries: 401 is registered with a pin and one priced line, 402 registered
// with two lines (one unpriced), 403 assigned to a driver.
const PINNED = 401;
const TWO_LINES = 402;
/**
 * The assigned driver matters in the Tandex flow: preparing this delivery asks for confirmation
 * first, which 402 does not.
 */
const WITH_DRIVER = 403;

/**
 * Navigates inside the running app and returns once the receiver label shows. The state of the
 * delivery must be arranged before this call.
 */
async function openDetail(page: Page, id: number) {
  await signIn(page, 'dispatcher');
  // The path is passed as an argument because the callback runs in the browser and cannot see
  // `id`.
  await page.evaluate((path) => window.__zelvarNav?.go(path), `/ops/deliveries/${id}`);
  await expect(page.getByText('Хүлээн авагч', { exact: true })).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('ops-actions-bar');
/**
 * The label changes with the hand-over state, so only its start is matched. The search stays
 * inside the bar because the status section has buttons whose names begin the same way.
 */
const runoButton = (page: Page) => bar(page).getByRole('button', { name: /^Runo/ });
const runoSection = (page: Page) => page.getByTestId('runo-status-section');
const tandexSection = (page: Page) => page.getByTestId('tandex-status-section');
// Found by class: while a sheet is open the snack sits outside it, hidden from the a11y tree.
const snack = (page: Page, text: string) =>
  page.locator('.MuiSnackbarContent-message').filter({ hasText: text });
/** Messages queue up, four seconds each. */
const QUEUED = { timeout: 20_000 };

/**
 * Compares the end of the path, so a count for `/deliverydetail/401` leaves out longer paths below
 * it. It does not wait: call it after the page shows the outcome of the request.
 */
const countOf = async (backend: Backend, suffix: string) =>
  (await backend.requests()).filter((r) => r.path.endsWith(suffix)).length;

/**
 * Must resolve to a single button. If two dialogs offered the same name to the role lookup, strict
 * mode would fail the click.
 */
async function answer(page: Page, button: string) {
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
}

for (const size of SIZES) {
  test.describe(`hand-over and edit (${size.name})`, () => {
    test.use(size.use);

    // The tests change the state of the same few ids, so each one starts from a new seed.
    test.beforeEach(async ({ backend }) => {
      await backend.control('operations-deliveries', 'seed', { count: 8 });
    });

    test('Runo: prepare, dispatch, publish, then offers to a chosen driver', async ({
      page,
      backend,
    }) => {
      // With `not_marked` the bar offers the hand-over, but there is no status section yet.
      await backend.control('handover', 'connect', { id: PINNED, runo: 'not_marked' });
      await openDetail(page, PINNED);
      await expect(runoButton(page)).toHaveText('Runo руу шилжүүлэх');
      await expect(runoSection(page)).toBeHidden();

      await runoButton(page).click();
      await expect(page.getByText('Хүргэлтийг Runo fulfillment owner болгох уу?')).toBeVisible();
      await answer(page, 'Тийм');
      await expect(snack(page, 'Runo fulfillment owner боллоо')).toBeVisible();
      // One button walks the whole chain. Its label names the next move, while the section names
      // the state just reached: here "send" is next and "prepared" is done.
      await expect(runoButton(page)).toHaveText('Runo руу илгээх');
      await expect(runoSection(page)).toContainText('Бэлтгэсэн');

      // Each step waits for the new label before the next click; clicking earlier could repeat the
      // step just taken.
      await runoButton(page).click();
      await answer(page, 'Тийм');
      await expect(runoButton(page)).toHaveText('Runo баталгаажуулах');
      await expect(runoSection(page)).toContainText('Баталгаажуулах');

      await runoButton(page).click();
      // The question for this step has its own wording, which says that no new order will be
      // created.
      await expect(page.getByText(/Шинэ захиалга үүсгэхгүй/)).toBeVisible();
      await answer(page, 'Тийм');
      await expect(runoButton(page)).toHaveText('Runo жолооч сонгох');
      await expect(runoSection(page)).toContainText('Жолооч хайж байна');

      // The sheet reads the offers when it opens.
      await runoButton(page).click();
      const sheet = page.getByRole('dialog', { name: 'Runo жолооч сонгох' });
      const offers = sheet.getByTestId('runo-offer');
      await expect(offers).toHaveCount(2);
      await expect(offers.first()).toContainText('15000₮');
      await expect(offers.first()).toContainText('3.2 км');
      await expect(offers.nth(1)).toContainText('5 KM');
      // The baseline for the reject step: opening the sheet cost one read, so the reload after the
      // reject must make it two.
      expect(await countOf(backend, '/runo/offers')).toBe(1);

      // A reject reloads the list, which the marketplace changed meanwhile.
      await offers.first().getByRole('button', { name: 'Татгалзах' }).click();
      await expect(page.getByText(/Бат-Эрдэнэ-ийн Runo offer-ийг татгалзах уу\?/)).toBeVisible();
      await answer(page, 'Татгалзах');
      // Messages from the earlier steps may still be waiting their turn, hence the longer timeout.
      await expect(snack(page, 'Бат-Эрдэнэ-ийн offer татгалзлаа')).toBeVisible(QUEUED);
      // Two offers before and two after: one was rejected and another came in. The count alone
      // cannot show the reload, so the names below do.
      await expect(offers).toHaveCount(2);
      await expect(sheet).toContainText('Энхболд');
      await expect(sheet).not.toContainText('Бат-Эрдэнэ');
      expect(await countOf(backend, '/runo/offers')).toBe(2);

      // Taken right before the choice, so the rise of exactly one further down belongs to that
      // choice and not to the steps before it.
      const detailReads = await countOf(backend, `/deliverydetail/${PINNED}`);
      // Found by its text, since the position in the reloaded list is not something to rely on.
      await offers.filter({ hasText: 'Энхболд' }).getByRole('button', { name: 'Сонгох' }).click();
      // The confirmation has the same accessible name as the sheet it opens over, so `last()`
      // picks the one later in the document.
      await expect(page.getByRole('dialog', { name: 'Runo жолооч сонгох' }).last()).toContainText(
        'Fit',
      );
      await answer(page, 'Баталгаажуулах');
      await expect(sheet).toBeHidden();
      await expect(runoSection(page)).toContainText('Runo • Энхболд');
      await expect(runoSection(page)).toContainText('14000₮');
      // Read only after the section shows the chosen driver, when the reload must already have
      // happened.
      expect(await countOf(backend, `/deliverydetail/${PINNED}`)).toBe(detailReads + 1);
      await expect(runoButton(page)).toHaveText('Runo цуцлах');
    });

    test('Runo: a completion failure is synced; cancel and restore; a refusal does not reload', async ({
      page,
      backend,
    }) => {
      await backend.control('handover', 'connect', { id: WITH_DRIVER, runo: 'completion_failed' });
      await openDetail(page, WITH_DRIVER);
      // The bar and the status section both offer the sync; this test presses the one in the
      // section.
      await expect(runoButton(page)).toHaveText('Runo sync');
      await expect(runoSection(page)).toContainText('Runo END ирсэн боловч хүргэлтийг');

      await runoSection(page).getByRole('button', { name: 'Runo sync' }).click();
      // Sync asks nothing.
      await expect(snack(page, 'Runo sync амжилттай')).toBeVisible();
      await expect(runoSection(page)).toContainText('Дууссан');
      // Once the hand-over is completed no further move is left, so the button stays but is
      // disabled.
      await expect(runoButton(page)).toBeDisabled();

      // The second half uses another delivery in the same session, prepared in the backend before
      // the app moves to it.
      await backend.control('handover', 'connect', { id: PINNED, runo: 'awaiting_driver' });
      await page.evaluate((path) => window.__zelvarNav?.go(path), `/ops/deliveries/${PINNED}`);
      await expect(runoSection(page).getByRole('button', { name: 'Runo цуцлах' })).toBeVisible();

      // Queued after the page has loaded, so the cancel is the request that gets refused.
      await backend.control('handover', 'refuse', { scope: 'runo', status: 422, message: '' });
      const reads = await countOf(backend, `/deliverydetail/${PINNED}`);
      await runoSection(page).getByRole('button', { name: 'Runo цуцлах' }).click();
      await expect(page.getByText(/ownership чөлөөлөх үү\?/)).toBeVisible();
      await answer(page, 'Тийм');
      await expect(snack(page, 'Алдаа гарлаа')).toBeVisible();
      // An unchanged count means the refusal caused no reload. It is compared after the message
      // appears, when the refused request is already answered.
      expect(await countOf(backend, `/deliverydetail/${PINNED}`)).toBe(reads);
      await expect(runoSection(page)).toContainText('Жолооч хайж байна');
    });

    test('Runo: cancel, then restore the same parcel order; web recovery sends nothing', async ({
      page,
      backend,
    }) => {
      await backend.control('handover', 'connect', { id: PINNED, runo: 'prepared' });
      await openDetail(page, PINNED);
      await runoSection(page).getByRole('button', { name: 'Runo цуцлах' }).click();
      await answer(page, 'Тийм');
      // Prepared without a parcel order: nothing remote to restore.
      await expect(runoSection(page)).toContainText('Цуцлагдсан');
      // A string given to `toHaveText` must match the whole text, so this also proves that the
      // button does not offer a restore.
      await expect(runoButton(page)).toHaveText('Runo');

      // From this state a cancel can be undone, unlike the `prepared` delivery above: the button
      // turns into a restore.
      await backend.control('handover', 'connect', { id: TWO_LINES, runo: 'awaiting_publish' });
      await page.evaluate((path) => window.__zelvarNav?.go(path), `/ops/deliveries/${TWO_LINES}`);
      await expect(runoButton(page)).toHaveText('Runo баталгаажуулах');
      await runoSection(page).getByRole('button', { name: 'Runo цуцлах' }).click();
      await answer(page, 'Тийм');
      await expect(runoButton(page)).toHaveText('Runo сэргээх');
      await runoButton(page).click();
      await expect(page.getByText(/Шинээр илгээх үйлдэл биш/)).toBeVisible();
      await answer(page, 'Тийм');
      // Restoring leads on to choosing a driver, a step beyond the `awaiting_publish` state in
      // which the delivery was cancelled.
      await expect(runoButton(page)).toHaveText('Runo жолооч сонгох');

      await backend.control('handover', 'connect', { id: WITH_DRIVER, runo: 'web_recovery' });
      await page.evaluate((path) => window.__zelvarNav?.go(path), `/ops/deliveries/${WITH_DRIVER}`);
      const recovery = 'Runo төлөв тодорхойгүй. Вэб дээр сэргээнэ үү.';
      await expect(bar(page).getByText(recovery)).toBeVisible();
      // The label still offers a cancel in this state, but pressing it only repeats the recovery
      // text: no question is asked.
      await expect(runoButton(page)).toHaveText('Runo цуцлах');
      // Marks the current end of the request log, so that `slice(before)` keeps only what the
      // click caused.
      const before = (await backend.requests()).length;
      await runoButton(page).click();
      await expect(snack(page, recovery)).toBeVisible(QUEUED);
      await expect(page.getByRole('dialog')).toBeHidden();
      const after = await backend.requests();
      // Only POST requests count here; a read in the background may happen without failing the
      // test.
      expect(after.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
    });

    test('Tandex: prepare, then the summary sheet dispatches; the section restores', async ({
      page,
      backend,
    }) => {
      // An empty object connects the delivery without blockers, so preparing it goes straight on
      // to the summary.
      await backend.control('handover', 'connect', { id: TWO_LINES, tandex: {} });
      await openDetail(page, TWO_LINES);
      await expect(tandexSection(page)).toBeHidden();
      await bar(page).getByRole('button', { name: 'Tandex руу илгээх' }).click();
      // No internal driver: no question; the summary of the prepared delivery opens at once.
      const summary = page.getByRole('dialog', { name: 'Tandex руу илгээх' });
      await expect(summary).toContainText('Сарнай');
      await expect(summary).toContainText('COD');
      await expect(summary).toContainText('READY');
      // Already prepared while the summary is still open: preparing and sending are two separate
      // requests, and only the button in the sheet sends.
      await expect(tandexSection(page)).toContainText('Бэлтгэсэн');
      await summary.getByRole('button', { name: 'Илгээх' }).click();
      // The filter picks the message by its first words, and the checks below then require the id
      // and the state in that same message.
      const sent = snack(page, 'Tandex руу илгээлээ');
      await expect(sent).toContainText('Tandex ID: TX-402');
      await expect(sent).toContainText('Төлөв: Tandex-д илгээгдсэн');
      await expect(tandexSection(page)).toContainText('TX-402');

      await tandexSection(page).getByRole('button', { name: 'Дотоод хүргэлт рүү буцаах' }).click();
      await answer(page, 'Буцаах');
      await expect(tandexSection(page)).toBeHidden();
      // Counted after the section is gone, so the request has been made. Exactly one shows that a
      // single confirmation did not send it twice.
      const restore = (await backend.requests()).filter((r) => r.path.endsWith('/tandex/restore'));
      expect(restore).toHaveLength(1);
    });

    test('Tandex: blockers after prepare; a refusal shows its message, then its blockers', async ({
      page,
      backend,
    }) => {
      // One blocker has a message and the other only a code, to cover both ways of naming a
      // blocker.
      await backend.control('handover', 'connect', {
        id: WITH_DRIVER,
        tandex: { blockers: [{ code: 'NO_PIN', message: 'Байршил алга' }, { code: 'LANE' }] },
      });
      await openDetail(page, WITH_DRIVER);
      await bar(page).getByRole('button', { name: 'Tandex руу илгээх' }).click();
      await expect(
        page.getByText('Дотоод жолоочийн хуваарилалт цэвэрлэгдэнэ. Үргэлжлүүлэх үү?'),
      ).toBeVisible();
      await answer(page, 'Тийм');
      const blockers = page.getByRole('dialog', { name: 'Tandex бэлэн биш' });
      // The array fixes number and order. The first entry shows its message; the second has none,
      // so its code `LANE` appears instead.
      await expect(blockers.getByTestId('tandex-blocker')).toHaveText(['Байршил алга', 'LANE']);
      await blockers.getByRole('button', { name: 'Ойлголоо' }).click();
      await expect(blockers).toBeHidden();
      // With blockers the summary must not open, because it holds the button that would send the
      // delivery.
      await expect(page.getByRole('dialog', { name: 'Tandex руу илгээх' })).toBeHidden();

      // Here preparing has no blockers of its own; the queued refusal brings both the message and
      // the blocker list.
      await backend.control('handover', 'connect', { id: PINNED, tandex: {} });
      await backend.control('handover', 'refuse', {
        scope: 'tandex',
        status: 409,
        message: 'Tandex түр хүлээж байна',
        blockers: [{ code: 'BUSY', message: 'Tandex ачаалалтай' }],
      });
      await page.evaluate((path) => window.__zelvarNav?.go(path), `/ops/deliveries/${PINNED}`);
      // Waiting for a usable button first keeps the page's opening read out of the comparison with
      // `reads`.
      await expect(bar(page).getByRole('button', { name: 'Tandex руу илгээх' })).toBeEnabled();
      const reads = await countOf(backend, `/deliverydetail/${PINNED}`);
      await bar(page).getByRole('button', { name: 'Tandex руу илгээх' }).click();
      await expect(snack(page, 'Tandex түр хүлээж байна')).toBeVisible();
      // `blockers` is looked up anew on each use, so it now finds the second dialog, which has the
      // same title.
      await expect(blockers.getByTestId('tandex-blocker')).toHaveText(['Tandex ачаалалтай']);
      await blockers.getByRole('button', { name: 'Ойлголоо' }).click();
      expect(await countOf(backend, `/deliverydetail/${PINNED}`)).toBe(reads);
    });

    test('the edit screen changes fields, point and goods lines and saves', async ({ page }) => {
      await openDetail(page, PINNED);
      await page.getByRole('button', { name: 'Засах' }).click();
      const edit = page.getByTestId('operations-delivery-edit-page');
      await expect(edit.getByLabel('Хүлээн авагч')).toHaveValue('Болд');
      await expect(edit.getByText('✓ Байршил сонгогдсон')).toBeVisible();
      await edit.getByLabel('Хүлээн авагч').fill('Болд-Эрдэнэ');

      await edit.getByRole('button', { name: 'Өөрчлөх' }).click();
      const map = page.locator('#destination-picker-map');
      await expect(map).toBeVisible();
      // Visibility was awaited just before, because `boundingBox()` gives null for an element that
      // is not shown.
      const box = (await map.boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      // The drag moves in six steps so that the map receives a series of mouse moves, as from a
      // hand, rather than one jump.
      await page.mouse.move(cx - 80, cy - 50, { steps: 6 });
      await page.mouse.up();
      await page.getByRole('button', { name: 'Энэ байршлыг сонгох' }).click();
      // The label reads the same as before the drag, so it cannot show that the point changed; the
      // latitude in the saved body does.
      await expect(edit.getByText('✓ Байршил сонгогдсон')).toBeVisible();

      await edit.getByRole('button', { name: '+ Бараа нэмэх' }).click();
      await page.getByTestId('orderable-item-picker').getByText('Талх', { exact: true }).click();
      await expect(edit.getByText('Талх', { exact: true })).toBeVisible();
      await expect(edit.getByText(/Барааны нийт дүн:/)).toBeVisible();

      // Starts listening before the click, since a request sent earlier than the wait would be
      // missed.
      const put = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().endsWith(`/operations/deliveries/${PINNED}`),
      );
      await edit.getByRole('button', { name: 'ХАДГАЛАХ' }).click();
      const body = (await put).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({ receivername: 'Болд-Эрдэнэ', type: 1 });
      // The priced line from the seed plus the one just added.
      expect(body.lines).toHaveLength(2);
      expect(body.destination_latitude).not.toBe(47.9138);
      await expect(snack(page, 'Хадгалагдлаа')).toBeVisible();
      await expect(edit).toBeHidden();
      // The detail took the result and read the delivery again.
      await expect(page.getByText('Болд-Эрдэнэ')).toBeVisible();
      await expect(page.getByText('Талх', { exact: true })).toBeVisible();
    });

    test('the edit screen follows can_edit and can_edit_lines; refusals stay', async ({
      page,
      backend,
    }) => {
      // The fields may be edited but the goods lines may not, and the blocker text is what the
      // screen has to give as the reason.
      await backend.control('operations-deliveries', 'action-state', {
        id: TWO_LINES,
        state: {
          can_edit: true,
          can_edit_lines: false,
          edit_lines_blocker: 'Жолоочид хуваарилсан',
        },
      });
      await openDetail(page, TWO_LINES);
      await page.getByRole('button', { name: 'Засах' }).click();
      const edit = page.getByTestId('operations-delivery-edit-page');
      await expect(edit.getByText('ℹ️ Жолоочид хуваарилсан')).toBeVisible();
      await expect(edit.getByTestId('read-only-lines')).toContainText('Зарсан 2 · Нэгж үнэ 3,200₮');
      await expect(edit.getByRole('button', { name: '+ Бараа нэмэх' })).toBeHidden();
      // The money fields sit in this section, which must be opened before they can be checked.
      await edit.getByRole('button', { name: 'Нэмэлт мэдээлэл' }).click();
      // The amounts are locked along with the lines, while other fields such as the second phone
      // remain open.
      await expect(edit.getByLabel('Барааны дүн')).toBeDisabled();
      await expect(edit.getByLabel('Авсан дүн')).toBeDisabled();
      await edit.getByLabel('Утас 2').fill('88990011');

      // Refuses one save only: the first attempt stays on the screen and the second goes through.
      await backend.control('handover', 'refuse', {
        scope: 'update',
        status: 409,
        message: 'Өөр хүн засаж байна',
      });
      await edit.getByRole('button', { name: 'ХАДГАЛАХ' }).click();
      await expect(snack(page, 'Өөр хүн засаж байна')).toBeVisible();
      await expect(edit).toBeVisible();
      // On a phone the message covers the bar until it goes (it waits while hovered).
      await page.mouse.move(5, 5);
      await expect(snack(page, 'Өөр хүн засаж байна')).toBeHidden(QUEUED);

      const put = page.waitForRequest((r) => r.method() === 'PUT');
      await edit.getByRole('button', { name: 'ХАДГАЛАХ' }).click();
      const body = (await put).postDataJSON() as Record<string, unknown>;
      // Locked fields must be left out of the body altogether, not sent back with their old
      // values.
      for (const key of ['price', 'received', 'type', 'lines'])
        expect(body).not.toHaveProperty(key);
      // Typed before the refused save, so its presence shows that the refusal did not discard the
      // input.
      expect(body.phone2).toBe('88990011');
      await expect(edit).toBeHidden();

      await backend.control('operations-deliveries', 'action-state', {
        id: TWO_LINES,
        state: { can_edit: true, can_edit_lines: true },
      });
      await page.getByRole('button', { name: 'Засах' }).click();
      // The lock arrives while the edit screen is already open. The screen keeps the flags it
      // opened with, so its fields remain enabled and the save is left to the backend to refuse.
      await backend.control('operations-deliveries', 'action-state', {
        id: TWO_LINES,
        state: { can_edit: false, edit_blocker: 'Хүргэгдсэн' },
      });
      await backend.control('handover', 'refuse', { scope: 'update', status: 422 });
      await expect(edit.getByLabel('Хүлээн авагч')).toBeEnabled();
      await edit.getByRole('button', { name: 'ХАДГАЛАХ' }).click();
      await expect(snack(page, 'Хүсэлт буруу байна')).toBeVisible(QUEUED);
      await expect(edit).toBeVisible();

      // Opened again under the locked state: everything read-only, with the reason.
      await page.evaluate(() => window.__zelvarNav?.go('/ops'));
      // Enters the edit path directly, with no press on the edit button, so the screen has to show
      // the lock by itself.
      await page.evaluate(
        (path) => window.__zelvarNav?.go(path),
        `/ops/deliveries/${TWO_LINES}/edit`,
      );
      await expect(edit.getByTestId('edit-blocker')).toHaveText('Хүргэгдсэн');
      await expect(edit.getByLabel('Хүлээн авагч')).toBeDisabled();
      await expect(edit.getByRole('button', { name: 'ХАДГАЛАХ' })).toBeDisabled();
    });
  });
}
