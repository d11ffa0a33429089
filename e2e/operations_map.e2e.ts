/*
 * Checks the live map at two sizes: which rows get a pin, the colours and counts, when the camera
 * moves, and what a pin's sheet offers. Expected pins are worked out from the same replies the app
 * received, using `num` and `usable`, and compared with the `data-pin-id` elements. Camera
 * movement is read from screen positions: a delivery's destination stays put, so its pin shifts
 * only with the camera, while driver pins also shift with new data. Map tiles are blocked, so no
 * test waits for a tile server. Response listeners are set up before the action that triggers the
 * request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import { pauseClockSoon } from './helpers/clock.ts';

/**
 * Has to span one driver refresh but not two, because the timer test expects exactly one more
 * read.
 */
const TICK_MS = 12_000;

/**
 * The phone entry overrides nothing and runs with the configured defaults; the desktop entry sets
 * all three options itself.
 */
const SIZES = [
  { name: 'phone 390', use: {} },
  {
    name: 'desktop 1280',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/**
 * Typed as unknown because replies may hold numbers, strings or nothing; `num` and `String` turn
 * the values into something comparable.
 */
interface Row {
  id: unknown;
  status?: unknown;
  location_status?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  destination_latitude?: unknown;
  destination_longitude?: unknown;
}

/**
 * `Number(null)` and `Number('')` are 0, which would pass for a real coordinate, so missing values
 * become NaN instead.
 */
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));
/**
 * Only the pair 0, 0 is rejected. A single zero is a legal coordinate, so 0, 106.9 still counts.
 */
const usable = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);

const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="ops-bottom-bar"], [data-testid="ops-rail"]')
    .getByRole('button', { name: label, exact: true });

/**
 * Pin ids look like `driver_31`, so the part before the underscore selects a layer; without a kind
 * every pin matches.
 */
const pins = (page: Page, kind?: 'driver' | 'delivery') =>
  page.locator(kind ? `[data-pin-id^="${kind}_"]` : '[data-pin-id]');
const pin = (page: Page, id: string) => page.locator(`[data-pin-id="${id}"]`);

/** Opens the map tab and returns the rows the map was given. */
async function openMap(page: Page) {
  // The wait is registered before the tab is clicked, otherwise a quick reply could be missed. The
  // driver reply is not awaited here.
  const deliveriesReply = page.waitForResponse((r) =>
    r.url().includes('/api/v1/operations/deliveries/map'),
  );
  await tab(page, 'Газрын зураг').click();
  const body = (await (await deliveriesReply).json()) as {
    data: Row[];
    meta: { missing_destination_count: number };
  };
  await expect(page.getByTestId('ops-map')).toBeVisible();
  return body;
}

/** Keeps the rows of the newest driver reply the app received. */
function trackDrivers(page: Page): { rows: Row[] } {
  // The object is returned at once and filled in later, so read `rows` from it at the moment of
  // use; a copy taken early stays empty.
  const latest = { rows: [] as Row[] };
  page.on('response', (r) => {
    // Failed replies are skipped, which leaves the rows of the last good one in place.
    if (!r.url().includes('/api/v1/driver/all-active') || r.status() !== 200) return;
    // Reading the body can fail, for example when the page closes first. That is swallowed so it
    // cannot surface as an unhandled rejection.
    void r
      .json()
      .then((body: { data: Row[] }) => (latest.rows = body.data))
      .catch(() => {});
  });
  return latest;
}

/** The centre of an element in the page, rounded to whole pixels. */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  // x is the middle, but y is the bottom edge, where a pin touches its place on the map. A box at
  // 100, 200 of 40 by 50 gives 120, 250.
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height) };
}

/** The colour of a pin's body: a point inside its head, clear of the glyph and the outline. */
async function bodyColour(locator: Locator): Promise<string> {
  return locator.evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Drawing an image that is not decoded yet could leave the canvas blank and give a wrong
    // colour.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The sample point is given for a pin 40 units wide and scaled to the real image: at 80 pixels
    // r is 2, and the pixel read is 16, 36.
    const r = img.naturalWidth / 40;
    const [red, green, blue] = ctx.getImageData(Math.round(8 * r), Math.round(18 * r), 1, 1).data;
    // Each channel is padded to two digits, so 46, 125, 50 becomes `#2e7d32` and a 5 becomes `05`.
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  });
}

/** Every pin lies inside the map, and together they span a good part of it: a fit. */
async function expectFramed(page: Page) {
  const map = (await page.getByTestId('ops-map').boundingBox())!;
  await expect
    .poll(async () => {
      const boxes = await pins(page).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [r.left + r.width / 2, r.bottom];
        }),
      );
      const xs = boxes.map((b) => b[0]);
      const ys = boxes.map((b) => b[1]);
      const inside = boxes.every(
        ([x, y]) => x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height,
      );
      // The wider of the two directions decides. On a map 1000 wide, pins from 200 to 700 give 0.5
      // and pass even if they lie in a flat row. With no pins the spread is negative infinity, so
      // an empty map never passes.
      const spread = Math.max(
        (Math.max(...xs) - Math.min(...xs)) / map.width,
        (Math.max(...ys) - Math.min(...ys)) / map.height,
      );
      return inside && spread > 0.4;
    })
    .toBe(true);
}

/**
 * Waits until two readings in a row agree to the pixel and returns the later one. While the pin
 * still moves, each reading becomes the one to compare the next with.
 */
async function stablePosition(locator: Locator) {
  let last = await centre(locator);
  await expect
    .poll(async () => {
      const now = await centre(locator);
      const same = now.x === last.x && now.y === last.y;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/**
 * Reads the list of launched links kept on the page's window; callers look at the last entry.
 */
async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__zelvarLaunched ?? []);
}

/**
 * Must run before the map opens, as only requests made after the route is set are aborted.
 */
async function noTiles(page: Page) {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

for (const size of SIZES) {
  test.describe(`live map (${size.name})`, () => {
    test.use(size.use);

    test('a pin per mappable delivery and driver, coloured by status, with counts', async ({
      page,
    }) => {
      await noTiles(page);
      const driverReplies = trackDrivers(page);
      // Collected from before sign-in, so that an early load of the map code would be noticed too.
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(r.url());
      });
      const mapLoaded = () => scripts.some((url) => /leaflet|operations_map_page/.test(url));
      await signIn(page, 'admin');
      // The map library and screen come with the map tab only.
      await expect(page.getByTestId('operations-shell')).toBeVisible();
      expect(mapLoaded()).toBe(false);
      const body = await openMap(page);
      expect(mapLoaded()).toBe(true);
      const deliveries = body.data.filter((d) =>
        usable(num(d.destination_latitude), num(d.destination_longitude)),
      );
      // `openMap` waits only for the deliveries, so the driver rows may still be on their way.
      await expect.poll(() => driverReplies.rows.length).toBeGreaterThan(0);
      // A driver marked `no_location` gets no pin even when the row has coordinates.
      const drivers = driverReplies.rows.filter(
        (d) => usable(num(d.latitude), num(d.longitude)) && d.location_status !== 'no_location',
      );
      // Makes sure the data holds rows without a usable destination; otherwise the filter would go
      // untested.
      expect(deliveries.length).toBeLessThan(body.data.length);
      expect(body.meta.missing_destination_count).toBeGreaterThan(0);

      await expect(pins(page, 'delivery')).toHaveCount(deliveries.length);
      await expect(pins(page, 'driver')).toHaveCount(drivers.length);
      const shown = await pins(page).evaluateAll((els) => els.map((e) => e.dataset.pinId));
      // Sets ignore the drawing order. The counts checked above already rule out a pin drawn
      // twice.
      expect(new Set(shown)).toEqual(
        new Set([
          ...drivers.map((d) => `driver_${String(d.id)}`),
          ...deliveries.map((d) => `delivery_${String(d.id)}`),
        ]),
      );
      // Drivers 35 (no position) and 37 (at 0, 0) get no pin.
      await expect(pin(page, 'driver_35')).toHaveCount(0);
      await expect(pin(page, 'driver_37')).toHaveCount(0);

      await expect(page.getByTestId('ops-map-filter-drivers')).toHaveText(
        `Жолооч • ${drivers.length}`,
      );
      await expect(page.getByTestId('ops-map-filter-deliveries')).toHaveText(
        `Хүргэлт • ${deliveries.length}`,
      );
      // This number comes from the server's `meta`, not from counting the rows that were left out.
      await expect(page.getByTestId('ops-map-missing-destinations')).toHaveText(
        `⚠ ${body.meta.missing_destination_count} байршилгүй`,
      );

      expect(await bodyColour(pin(page, 'driver_31'))).toBe('#2e7d32');
      expect(await bodyColour(pin(page, 'driver_33'))).toBe('#b26a00');
      expect(await bodyColour(pin(page, 'driver_36'))).toBe('#8b929c');
      // Compares as text because the status is untyped. The data must hold a delivery of each
      // status asked for, or reading its id throws.
      const ofStatus = (s: string) => deliveries.find((d) => String(d.status) === s)!;
      expect(await bodyColour(pin(page, `delivery_${String(ofStatus('1').id)}`))).toBe('#1565c0');
      expect(await bodyColour(pin(page, `delivery_${String(ofStatus('2').id)}`))).toBe('#6a1b9a');

      // With no tiles the controls are all there.
      await expect(page.getByRole('button', { name: 'Шинэчлэх' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Бүгдийг харуулах' })).toBeVisible();

      // A layer switched off takes its pins away and keeps its count.
      await page.getByTestId('ops-map-filter-drivers').click();
      await expect(pins(page, 'driver')).toHaveCount(0);
      await expect(pins(page, 'delivery')).toHaveCount(deliveries.length);
      await expect(page.getByTestId('ops-map-filter-drivers')).toHaveText(
        `Жолооч • ${drivers.length}`,
      );
      await expect(page.getByTestId('ops-map-filter-drivers')).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });

    test('no warning chip when the server counts no missing destination', async ({
      page,
      backend,
    }) => {
      await noTiles(page);
      await signIn(page, 'admin');
      // Despite its name, `fail` serves here to replace one reply with a successful but empty one.
      await backend.fail({
        path: '/operations/deliveries/map',
        status: 200,
        body: { success: true, data: [], meta: { missing_destination_count: 0 } },
      });
      await openMap(page);
      // Waiting for driver pins shows that the map has drawn, so the absence checks below do not
      // pass too early.
      await expect(pins(page, 'driver')).not.toHaveCount(0);
      await expect(pins(page, 'delivery')).toHaveCount(0);
      await expect(page.getByTestId('ops-map-missing-destinations')).toHaveCount(0);
    });

    test('fits once after the map exists; refreshes and layers leave the camera; fit all frames again', async ({
      page,
    }) => {
      await noTiles(page);
      await signIn(page, 'admin');
      const body = await openMap(page);
      const firstId = `delivery_${String(body.data.find((d) => usable(num(d.destination_latitude), num(d.destination_longitude)))!.id)}`;
      await expectFramed(page);
      const fitted = await stablePosition(pin(page, firstId));

      // Zoom in by hand: the pin moves off its fitted place.
      await page.getByTestId('ops-map').dblclick({ position: { x: 60, y: 300 } });
      const zoomed = await stablePosition(pin(page, firstId));
      // Guards the checks below: if the view were still the fitted one, an unwanted refit would
      // move nothing and go unseen.
      expect(zoomed).not.toEqual(fitted);

      // A refresh and a layer change move no camera.
      const reply = page.waitForResponse((r) => r.url().includes('/operations/deliveries/map'));
      await page.getByRole('button', { name: 'Шинэчлэх' }).click();
      await reply;
      // The button is enabled again once the refresh is over, so the position is not compared too
      // soon.
      await expect(page.getByRole('button', { name: 'Шинэчлэх' })).toBeEnabled();
      // Two clicks switch the layer off and on again, which covers both changes and ends with the
      // drivers visible.
      await page.getByTestId('ops-map-filter-drivers').click();
      await page.getByTestId('ops-map-filter-drivers').click();
      await expect(pins(page, 'driver')).not.toHaveCount(0);
      expect(await stablePosition(pin(page, firstId))).toEqual(zoomed);

      await page.getByRole('button', { name: 'Бүгдийг харуулах' }).click();
      await expectFramed(page);
      const again = await stablePosition(pin(page, firstId));
      // A few pixels of leeway, because the refresh may have moved the drivers and with them the
      // area to be framed.
      expect(Math.abs(again.x - fitted.x)).toBeLessThan(3);
      expect(Math.abs(again.y - fitted.y)).toBeLessThan(3);
    });

    test('the timer moves the drivers, not the camera', async ({ page, backend }) => {
      await noTiles(page);
      // Installed before the app starts, so that the app's timers run on the controlled clock.
      await page.clock.install();
      await signIn(page, 'admin');
      const body = await openMap(page);
      const firstId = `delivery_${String(body.data.find((d) => usable(num(d.destination_latitude), num(d.destination_longitude)))!.id)}`;
      await expectFramed(page);
      const delivery = await stablePosition(pin(page, firstId));
      const driver = await stablePosition(pin(page, 'driver_31'));
      // The clock is paused before the reads are counted, so no tick can slip in between the count
      // and `runFor`.
      await pauseClockSoon(page, 500);
      const reads = (await backend.hits())['/driver/all-active'] ?? 0;
      await page.clock.runFor(TICK_MS);
      await expect.poll(async () => (await backend.hits())['/driver/all-active']).toBe(reads + 1);
      await expect.poll(() => centre(pin(page, 'driver_31'))).not.toEqual(driver);
      // The driver has moved and the delivery has not, so new data arrived without moving the
      // camera.
      expect(await centre(pin(page, firstId))).toEqual(delivery);
    });

    test('a failed refresh keeps the pins and shows nothing; the next one brings new data', async ({
      page,
      backend,
    }) => {
      await noTiles(page);
      await signIn(page, 'admin');
      await openMap(page);
      await expectFramed(page);
      const count = await pins(page).count();
      const driver = await stablePosition(pin(page, 'driver_31'));

      // A refresh reads both paths, so each needs its own failure.
      await backend.fail({ path: '/operations/deliveries/map', status: 500 });
      await backend.fail({ path: '/driver/all-active', status: 500 });
      const failed = page.waitForResponse((r) => r.url().includes('/operations/deliveries/map'));
      await page.getByRole('button', { name: 'Шинэчлэх' }).click();
      expect((await failed).status()).toBe(500);
      await expect(page.getByRole('button', { name: 'Шинэчлэх' })).toBeEnabled();
      await expect(pins(page)).toHaveCount(count);
      expect(await centre(pin(page, 'driver_31'))).toEqual(driver);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);

      await page.getByRole('button', { name: 'Шинэчлэх' }).click();
      // Both failures are used up by now; the driver's new place proves that fresh data was drawn.
      await expect.poll(() => centre(pin(page, 'driver_31'))).not.toEqual(driver);
      await expect(pins(page)).toHaveCount(count);
    });

    test('a pin opens its sheet: call and navigate, nothing else', async ({ page }) => {
      await noTiles(page);
      await signIn(page, 'admin');
      const body = await openMap(page);
      const delivery = body.data.find((d) =>
        usable(num(d.destination_latitude), num(d.destination_longitude)),
      )! as Row & { track: string; phone: string };
      await expectFramed(page);

      // The event goes straight to the pin, so another pin or a control lying over it cannot catch
      // the click.
      await pin(page, `delivery_${String(delivery.id)}`).dispatchEvent('click');
      const sheet = page.getByTestId('ops-map-delivery-sheet');
      await expect(sheet.getByRole('heading')).toHaveText(delivery.track);
      // The array allows exactly these two buttons, in this order, so any extra action in the
      // sheet fails the test.
      await expect(sheet.getByRole('button')).toHaveText(['Залгах', 'Чиглүүлэх']);
      await sheet.getByRole('button', { name: 'Чиглүүлэх' }).click();
      await expect(sheet).toBeHidden();
      // The link must carry the coordinates as received, with no rounding or reformatting.
      const lat = String(delivery.destination_latitude);
      const lng = String(delivery.destination_longitude);
      expect((await launched(page)).at(-1)).toBe(
        `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
      );

      await pin(page, 'driver_33').dispatchEvent('click');
      const driverSheet = page.getByTestId('ops-map-driver-sheet');
      await expect(driverSheet.getByRole('heading')).toHaveText('Дорж');
      // For this driver the sheet has to say that the position is only the last one known.
      await expect(driverSheet.getByText('Сүүлийн мэдэгдэж байсан байршил')).toBeVisible();
      await expect(driverSheet.getByRole('button')).toHaveText(['Залгах', 'Чиглүүлэх']);
      await driverSheet.getByRole('button', { name: 'Залгах' }).click();
      await expect(driverSheet).toBeHidden();
      expect((await launched(page)).at(-1)).toBe('tel:99000033');
    });
  });
}
