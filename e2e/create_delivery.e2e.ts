/*
 * Drives the delivery form in a browser, first as a merchant and then as operations, and checks
 * both what the screen shows and what the fake backend received. A test fills the form through the
 * shared helpers, submits it, waits for the page to react and then reads the stored request
 * through `creations`. Failures are planned on the backend or, for a dropped connection, in the
 * page's own routing, and they have to be in place before the submit. The backend fixture reseeds
 * for each test, so the lists of received creations do not carry over.
 */
import type { Page } from '@playwright/test';
import { receivedCreations, type ReceivedCreation } from '../fake-backend/routes/creation.ts';
import { test, expect, type Backend } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import {
  addItem,
  chooseOption,
  fillMinimal,
  form,
  openAdvanced,
  openMerchantForm,
  photo,
  submit,
} from './helpers/creation.ts';

/**
 * Reads the backend's database directly in this process and does not wait. Call it once the page
 * has shown the outcome, or a request still on its way is missed.
 */
const creations = (backend: Backend): ReceivedCreation[] =>
  receivedCreations(backend.server.backend.db);

/**
 * Goes back through the hook that the test build puts on `window`. Without the hook the optional
 * call does nothing, and the failure shows at the next address check instead of here.
 */
const back = (page: Page) => page.evaluate(() => window.__zelvarBack?.());

test.beforeEach(async ({ page }) => {
  // No map tiles in the browser tests: the picker works on a blank map.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

/**
 * Proves that the detail took the form's place in the history instead of being pushed on top of
 * it: one step back has to land on `fallback`, not on the form. The first check also waits for the
 * submission to finish. The page is left on `fallback`, so a caller can't go on to inspect the
 * detail.
 */
async function expectDetailReplacedForm(page: Page, path: RegExp, fallback: string) {
  await expect(page).toHaveURL(path);
  await expect(page.getByTestId('create-delivery-page')).toHaveCount(0);
  await back(page);
  // Compares the path alone, so a query string on the fallback screen does not matter.
  await expect(page).toHaveURL((url) => url.pathname === fallback);
  await expect(page.getByTestId('create-delivery-page')).toHaveCount(0);
}

/** Records every error view the form draws, however briefly it stays. */
async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on `window`, so it is lost on a full page load; start the recorder on the open
  // form, before the submit.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __alerts: string[] }).__alerts = seen;
    // An error view may be gone before a polling assertion looks. The observer runs right after a
    // batch of DOM changes, and it watches `body` so that it keeps working when the form's own
    // nodes are replaced.
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll(
        '[data-testid="create-delivery-form"] [role="alert"]',
      )) {
        const text = alert.textContent ?? '';
        // The callback runs on unrelated changes too, so a text is kept once. The result tells
        // which texts appeared, not how often.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader instead of the list, because the texts are added after this function has
  // returned.
  return () => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);
}

test.describe('merchant creation', () => {
  test('a filled form is sent in the backend order and replaced by the detail', async ({
    page,
    backend,
  }) => {
    // Listening starts before the first navigation, so scripts of the sign-in and the shell are
    // counted as well.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    // Evaluated anew at each call: false with the form open, true once the picker is shown. It
    // depends on the map chunk keeping `leaflet` in its address.
    const mapLoaded = () => scripts.some((url) => /leaflet/.test(url));
    await openMerchantForm(page);
    // The map library comes with the picker only, not with sign-in, the shell or the form.
    expect(mapLoaded()).toBe(false);
    await form(page).getByLabel('Хүлээн авагч').fill('Болд');
    await form(page).getByLabel('Утас *').fill('99001122');
    await form(page).getByLabel('Хаяг *').fill('БЗД, 3-р хороо');

    await form(page).getByRole('button', { name: 'Байршил сонгох' }).click();
    await expect(page).toHaveURL(/\/destination-picker$/);
    const map = page.locator('#destination-picker-map');
    await expect(map).toBeVisible();
    expect(mapLoaded()).toBe(true);
    // `boundingBox` gives null for an element that is not visible, so the visibility check above
    // has to come first.
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Drags the map 120 px left and 80 px up, in two moves of five steps each, so that the map
    // sees a real drag and not a jump. The diagonal changes both latitude and longitude.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 60, cy - 40, { steps: 5 });
    await page.mouse.move(cx - 120, cy - 80, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Энэ байршлыг сонгох' }).click();
    await expect(page).toHaveURL(/\/deliveries\/create$/);
    await expect(form(page).getByText('✓ Байршил сонгогдсон')).toBeVisible();
    // The form kept what was typed under the picker.
    await expect(form(page).getByLabel('Хаяг *')).toHaveValue('БЗД, 3-р хороо');

    await addItem(page, 'Талх');
    await addItem(page, 'Сүү 1л');
    const bread = page.getByTestId('line-card-102');
    const milk = page.getByTestId('line-card-103');
    // Three breads at 3,200 make the 9,600 checked below. The milk has one sold and one bonus
    // piece, so it counts 2 pieces but costs 1 × 2,800. Together that is 12,400, which is also the
    // `price` sent.
    await bread.getByLabel('Зарсан', { exact: true }).fill('3');
    await bread.getByLabel('Зарсан', { exact: true }).blur();
    await milk.getByRole('button', { name: 'Бонус: нэмэх' }).click();
    await milk.getByRole('button', { name: 'Нэмэлт' }).click();
    await milk.getByLabel('Нэгж үнэ').fill('2800');
    await expect(bread.getByText('Нийт ширхэг: 3 · Мөрийн дүн: 9,600₮')).toBeVisible();
    await expect(milk.getByText('Нийт ширхэг: 2 · Мөрийн дүн: 2,800₮')).toBeVisible();
    await expect(form(page).getByText('Барааны нийт дүн: 12,400₮')).toBeVisible();
    await chooseOption(page, 'Салбар *', 'Зайсан салбар');

    await openAdvanced(page);
    // The wait starts before the click and is awaited after it: awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: 'Зураг нэмэх' }).click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    // A `capture` attribute would ask a phone for its camera; its absence leaves the choice of
    // existing pictures open.
    expect(await files.element().getAttribute('capture')).toBeNull();
    await files.setFiles([photo('a.png'), photo('b.png')]);
    await expect(form(page).getByRole('button', { name: 'Зураг нэмэх (2)' })).toBeVisible();

    await submit(page).click();
    await expectDetailReplacedForm(page, /\/deliveries\/\d+$/, '/app/home');

    // The first creation is the one from this test, since the list starts empty after the reseed.
    const [sent] = creations(backend);
    const fields = new Map(sent.fields);
    const lat = fields.get('destination_latitude');
    const lng = fields.get('destination_longitude');
    // The exact point depends on the size of the map on screen, so the coordinates are just
    // compared with a fixed pair and then expected unchanged in the field list.
    expect(Number(lat)).not.toBe(47.8864);
    expect(Number(lng)).not.toBe(106.9057);
    expect(sent.path).toBe('/merchant/deliveries');
    // Comparing a list of pairs checks the order as well as the values. Optional fields left blank
    // are sent as empty strings, not left out, and the lines are flattened into indexed names in
    // the order the goods were added.
    expect(sent.fields).toEqual([
      ['receiver_name', 'Болд'],
      ['phone', '99001122'],
      ['phone2', ''],
      ['address', 'БЗД, 3-р хороо'],
      ['merchant_id', '8'],
      ['order_code', ''],
      ['type', '1'],
      ['comment', ''],
      ['price', '12400'],
      ['received', '0'],
      ['lines[0][item_id]', '102'],
      ['lines[0][quantity]', '3'],
      ['lines[0][bonus_quantity]', '0'],
      ['lines[0][comment]', ''],
      ['lines[0][unit_price]', '3200'],
      ['lines[1][item_id]', '103'],
      ['lines[1][quantity]', '1'],
      ['lines[1][bonus_quantity]', '1'],
      ['lines[1][comment]', ''],
      ['lines[1][unit_price]', '2800'],
      ['destination_latitude', lat],
      ['destination_longitude', lng],
    ]);
    // Both photos use the same field name and keep the order in which they were chosen.
    expect(sent.files.map((f) => [f.field, f.fileName, f.contentType])).toEqual([
      ['image[]', 'a.png', 'image/png'],
      ['image[]', 'b.png', 'image/png'],
    ]);
  });

  test('an empty form shows its messages, scrolls to the phone and sends nothing', async ({
    page,
    backend,
  }) => {
    await openMerchantForm(page);
    await openAdvanced(page);
    // Moves the phone field out of view first. Without this, and the check that it worked, the
    // later viewport check would pass even if the form did not scroll.
    await form(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(form(page).getByLabel('Утас *')).not.toBeInViewport();
    await submit(page).click();
    for (const message of [
      'Утасны дугаар оруулна уу.',
      'Хаяг оруулна уу.',
      'Салбар сонгоно уу.',
      'Дор хаяж нэг бараа сонгоно уу.',
    ]) {
      await expect(form(page).getByText(message)).toBeVisible();
    }
    await expect(form(page).getByLabel('Утас *')).toBeInViewport();
    // Read after the messages are visible, so the submit has already been handled when the list is
    // found empty.
    expect(creations(backend)).toEqual([]);
  });

  // A `plan` is what the backend answers; null means that the request is aborted in the browser
  // instead. `text` is the message the user must see. The `x` under `errors` is a marker which
  // must not turn up beside a field.
  const FAILURES = [
    {
      name: 'a 422 with a message',
      plan: {
        status: 422,
        body: { success: false, message: 'Хаяг хэт богино байна.', errors: { address: ['x'] } },
      },
      text: 'Хаяг хэт богино байна.',
    },
    {
      name: 'a 422 without a message',
      plan: { status: 422, body: { success: false, errors: { address: ['x'] } } },
      // The error mapping's own text for a 422 without one of the backend's.
      text: 'Validation failed',
    },
    {
      name: 'a 500',
      plan: { status: 500, body: { success: false, message: 'Дотоод алдаа.' } },
      text: 'Дотоод алдаа.',
    },
    // Dropped in the browser: Chromium resends a POST whose reused socket the server resets.
    { name: 'a dropped connection', plan: null, text: 'Интернет холболтоо шалгана уу.' },
  ];
  // Registers one test per failure, so each starts with a fresh page and a fresh seed.
  for (const failure of FAILURES) {
    test(`${failure.name} keeps everything for a second submit`, async ({ page, backend }) => {
      await openMerchantForm(page);
      await fillMinimal(page);
      await openAdvanced(page);
      const chooser = page.waitForEvent('filechooser');
      await form(page).getByRole('button', { name: 'Зураг нэмэх' }).click();
      await (await chooser).setFiles([photo('a.png')]);
      if (failure.plan) {
        await backend.fail({ path: '/merchant/deliveries', method: 'POST', ...failure.plan });
      } else {
        // `times: 1` lets the second submit through to the backend; a lasting route would make the
        // retry fail too.
        await page.route(
          '**/api/v1/merchant/deliveries',
          (route) => route.abort('connectionreset'),
          {
            times: 1,
          },
        );
      }
      // Starts before the submit, because the error view inside the form goes away while the
      // snackbar stays.
      const alerts = await recordAlerts(page);

      await submit(page).click();
      await expect(page.locator('.MuiSnackbar-root').getByText(failure.text)).toBeVisible();
      // The snackbar has been awaited by now, so the recorder must already hold the same text from
      // inside the form.
      expect((await alerts()).some((text) => text.includes(failure.text))).toBe(true);
      // The error view goes at once; no field shows the backend's own texts.
      await expect(form(page).getByRole('alert')).toHaveCount(0);
      await expect(form(page).getByText('x', { exact: true })).toHaveCount(0);
      await expect(form(page).getByLabel('Утас *')).toHaveValue('99001122');
      await expect(form(page).getByLabel('Хаяг *')).toHaveValue('БЗД, 3-р хороо');
      await expect(page.getByTestId('line-card-102')).toBeVisible();
      await expect(form(page).getByRole('button', { name: 'Зураг нэмэх (1)' })).toBeVisible();

      // The message lies over the bottom bar until it is dismissed or times out.
      await page.keyboard.press('Escape');
      // The snackbar has to be gone before the next click, since it covers the submit button's
      // bar.
      await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
      await submit(page).click();
      await expectDetailReplacedForm(page, /\/deliveries\/\d+$/, '/app/home');
      // Takes the last creation, so the check concerns the retry whatever the first attempt left
      // behind.
      const sent = creations(backend).at(-1)!;
      // The photo survived the failure and was attached once, neither lost nor doubled.
      expect(sent.files).toHaveLength(1);
    });
  }

  test('a time-out says so and keeps the form', async ({ page, backend }) => {
    // The test may wait up to 40 s for the message and still has to fill the form and submit
    // twice, so it gets 75 s.
    test.setTimeout(75_000);
    await openMerchantForm(page);
    await fillMinimal(page);
    // The answer is held for 31 s so that the client's own time-out comes first. A longer client
    // time-out needs a longer delay here, and the two limits around it raised as well.
    await backend.fail({ path: '/merchant/deliveries', method: 'POST', delayMs: 31_000 });
    await submit(page).click();
    await expect(
      page.locator('.MuiSnackbar-root').getByText('Холболт хэт удаан байна. Дахин оролдоно уу.'),
    ).toBeVisible({ timeout: 40_000 });
    await expect(form(page).getByLabel('Утас *')).toHaveValue('99001122');
    await page.keyboard.press('Escape');
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
    await submit(page).click();
    await expect(page).toHaveURL(/\/deliveries\/\d+$/);
  });

  test('a double tap on submit sends one request', async ({ page, backend }) => {
    await openMerchantForm(page);
    await fillMinimal(page);
    // Keeps the first request pending for 800 ms, so the second click lands while the form is
    // still being sent. With an instant answer the form could be gone before it.
    await backend.fail({ path: '/merchant/deliveries', method: 'POST', delayMs: 800 });
    await submit(page).dblclick();
    await expect(page).toHaveURL(/\/deliveries\/\d+$/);
    expect(creations(backend)).toHaveLength(1);
  });

  // The phone typed beforehand stays 88001122, while the 99112233 read from the photo is merely
  // offered. Fields that were empty take the photo's values directly.
  test('fields read from a photo fill only what was left empty', async ({ page }) => {
    await openMerchantForm(page);
    await form(page).getByLabel('Утас *').fill('88001122');

    // The camera row: one image, from the camera; cancelling changes nothing.
    await form(page).getByRole('button', { name: 'Зургаас импорт' }).click();
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Зураг авах' }).click();
    let files = await chooser;
    expect(files.isMultiple()).toBe(false);
    expect(await files.element().getAttribute('capture')).toBe('environment');
    // An empty selection stands for leaving the camera without a picture; the sheet must not open
    // for it.
    await files.setFiles([]);
    await expect(page.getByTestId('image-parse-sheet')).toHaveCount(0);

    await form(page).getByRole('button', { name: 'Зургаас импорт' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Зураг сонгох' }).click();
    files = await chooser;
    expect(files.isMultiple()).toBe(false);
    expect(await files.element().getAttribute('capture')).toBeNull();
    await files.setFiles([photo('label.png')]);

    const sheet = page.getByTestId('image-parse-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Хоёр дахь утасны дугаар уншигдсангүй')).toBeVisible();
    await expect(sheet.getByLabel('Хүлээн авагч')).toHaveValue('Батбаяр');
    await expect(sheet.getByLabel('Утас', { exact: true })).toHaveValue('88001122');
    await expect(sheet.getByLabel('Хаяг')).toHaveValue('БЗД, 26-р хороо, Нарантуул 12-34');
    await expect(sheet.getByLabel('Тэмдэглэл')).toHaveValue('Орой 18 цагаас хойш');
    await expect(sheet.getByRole('button', { name: 'Зургаас солих: 99112233' })).toBeVisible();
    // One replace button is expected because the phone alone had both a typed and a read value.
    await expect(sheet.getByRole('button', { name: /^Зургаас солих/ })).toHaveCount(1);
    // Edits the name in the sheet, so that the form can be seen to take the sheet's value and not
    // the one read from the photo.
    await sheet.getByLabel('Хүлээн авагч').fill('Батбаяр Д.');
    await sheet.getByRole('button', { name: 'Эдгээр мэдээллийг ашиглах' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(form(page).getByLabel('Хүлээн авагч')).toHaveValue('Батбаяр Д.');
    await expect(form(page).getByLabel('Утас *')).toHaveValue('88001122');
    await expect(form(page).getByLabel('Хаяг *')).toHaveValue('БЗД, 26-р хороо, Нарантуул 12-34');
    // The note came from the photo: the advanced part opens to show it.
    await expect(form(page).getByLabel('Тэмдэглэл')).toHaveValue('Орой 18 цагаас хойш');
  });
});

test.describe('operations creation', () => {
  // Turns the backend's hit counts into pairs of decoded query and count, so that a Cyrillic
  // search reads as `q=Гэ`. Comparing the whole list also catches a query that should not have
  // been sent.
  const customersQueries = async (backend: Backend) =>
    Object.entries(await backend.hits())
      .filter(([path]) => path.startsWith('/operations/delivery-create/customers?'))
      .map(([path, count]) => [decodeURIComponent(path.split('?')[1]), count]);

  test('searches, chooses a customer and sends its id last', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // Reachable by its address (the dashboard's action comes with the operations console).
    await page.evaluate(() => window.__zelvarNav?.go('/ops/deliveries/create'));
    // The locator is looked up again at each use, so it follows the list as the search narrows it
    // from four customers to one.
    const customers = form(page).getByRole('button', { name: /ID: \d+/ });
    await expect(customers.first()).toBeVisible();
    await expect(customers).toHaveCount(4);
    expect(await customersQueries(backend)).toEqual([['page=1&per_page=20', 1]]);

    const search = form(page).getByLabel('Захиалга / Харилцагч *');
    // One letter must not start a search: the four rows stay and the count is unchanged. The
    // second letter sends a single query for `Гэ`, with none for `Г`.
    await search.pressSequentially('Г');
    await expect(customers).toHaveCount(4);
    expect(await customersQueries(backend)).toEqual([['page=1&per_page=20', 1]]);
    await search.pressSequentially('э');
    await expect(customers).toHaveCount(1);
    expect(await customersQueries(backend)).toEqual([
      ['page=1&per_page=20', 1],
      ['q=Гэ&page=1&per_page=20', 1],
    ]);

    await customers.getByText('Гэрэл маркет').click();
    await expect(form(page).getByText('ID: 13')).toBeVisible();
    await addItem(page, 'Гурил 5кг');

    // An amount typed for one customer goes with that customer.
    await openAdvanced(page);
    await form(page).getByLabel('Барааны дүн (сонголттой)').fill('5000');
    await form(page).getByRole('button', { name: 'Цэвэрлэх' }).click();
    // Clearing the customer keeps the search text, so the same row can be chosen again without
    // typing.
    await expect(search).toHaveValue('Гэ');
    await customers.getByText('Гэрэл маркет').click();
    // Even the same customer chosen again starts without the old amount, which is why `price` is
    // expected empty below.
    await expect(form(page).getByLabel('Барааны дүн (сонголттой)')).toHaveValue('');

    await addItem(page, 'Гурил 5кг');
    await form(page).getByLabel('Утас *').fill('99001122');
    await form(page).getByLabel('Хаяг *').fill('СХД, 1-р хороо');
    await chooseOption(page, 'Салбар *', 'Гэрэл 2');
    await submit(page).click();
    await expectDetailReplacedForm(page, /\/ops\/deliveries\/\d+$/, '/ops');

    const sent = creations(backend).at(-1)!;
    expect(sent.path).toBe('/operations/deliveries');
    const names = sent.fields.map(([name]) => name);
    // The first ten names are those of the merchant form, in the same order.
    expect(names.slice(0, 10)).toEqual([
      'receiver_name',
      'phone',
      'phone2',
      'address',
      'merchant_id',
      'order_code',
      'type',
      'comment',
      'price',
      'received',
    ]);
    // The customer's id comes after the goods lines, at the very end of the request.
    expect(sent.fields.at(-1)).toEqual(['customer_id', '13']);
    // With no amount typed, the price goes out empty here, whereas the merchant form sent the sum
    // of its lines.
    expect(new Map(sent.fields).get('price')).toBe('');
    // The two ids are separate values: merchant 22 and customer 13 in the same request.
    expect(new Map(sent.fields).get('merchant_id')).toBe('22');
  });
});
