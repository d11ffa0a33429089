/*
 * Browser tests for the merchant's home tab and warehouse tab, run against a backend whose replies
 * each test can change. The main group is repeated for a phone and a desktop size, and one last
 * test checks when the carousel's script is loaded. Most tests set the backend or the page clock
 * first and then sign in, because the home reads its figures and banners as it opens. The locator
 * helpers narrow every lookup to the tab marked active, since a tab left behind stays in the
 * document with its own elements.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import { pauseClockSoon } from './helpers/clock.ts';

/**
 * This one name is the sign-in name, the name in the greeting and the shop key for the warehouse
 * control, so the three must stay equal.
 */
const MERCHANT = 'Номин дэлгүүр';

/**
 * The phone entry overrides nothing and takes the project's device settings. `wide` picks the
 * expected arrangement: one or two tile rows, table or cards.
 */
const SIZES = [
  { name: 'phone 390', wide: false, use: {} },
  {
    name: 'desktop 1280',
    wide: true,
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/**
 * Without this scope a locator could also match elements of a tab that is mounted but not shown,
 * as the test of the waiting carousel demonstrates.
 */
const shown = (page: Page) => page.locator('[data-active="true"]');
const home = (page: Page) => shown(page).getByTestId('home-page');
const warehouse = (page: Page) => shown(page).getByTestId('warehouse-page');
const carousel = (page: Page) => home(page).getByTestId('home-banner-carousel');
const tile = (page: Page, key: string) => home(page).getByTestId(`home-metric-${key}`);

/** The shell's tab of this label, in the bottom bar or the rail. */
const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="shell-bottom-bar"], [data-testid="shell-rail"]')
    .getByRole('button', { name: label });

/** The filter the shown delivery list was opened with. */
const listFilter = (page: Page) =>
  shown(page)
    .getByTestId('delivery-list-page')
    .filter({ visible: true })
    .evaluate(
      (el) => el.getAttribute('data-filter') ?? /filter: (\w+)/.exec(el.textContent ?? '')?.[1],
    );

for (const size of SIZES) {
  test.describe(`merchant home (${size.name})`, () => {
    test.use(size.use);

    test('greets the merchant and shows the figures and the banners', async ({ page }) => {
      await signIn(page, MERCHANT);
      await expect(
        home(page).getByRole('heading', { name: `Сайн байна уу, ${MERCHANT}` }),
      ).toBeVisible();
      await expect(home(page).getByText('Хүргэлтийн тойм')).toBeVisible();
      // A string given to toHaveText must equal the whole text, so count and label are joined
      // without a space: a count of 2 over "Шинэ" reads "2Шинэ".
      for (const [key, label] of [
        ['new', 'Шинэ'],
        ['active', 'Хүргэлтэнд'],
        ['delivered', 'Хүргэсэн'],
        ['declined', 'Буцаасан'],
      ]) {
        await expect(tile(page, key)).toHaveText(`2${label}`);
      }
      // 98200 as a grouped text; 28000.5 rounds half away from zero.
      await expect(home(page).getByTestId('home-money-goods')).toHaveText('98,200 ₮Барааны дүн');
      await expect(home(page).getByTestId('home-money-fee')).toHaveText('28,001 ₮Хүргэлтийн үнэ');
      await expect(home(page).getByText('Бүх төлөвтэй захиалгын нийлбэр')).toBeVisible();
      // Three banners, each its picture, in one carousel that plays.
      await expect(carousel(page)).toHaveAttribute('data-playing', 'true');
      const banners = carousel(page).locator('img');
      await expect(banners).toHaveCount(3);
      // An img element exists before its picture arrives, and naturalWidth stays 0 until then.
      // Polling for 600 therefore proves that the file was loaded and decoded, which the element
      // count alone does not.
      for (const img of await banners.all()) {
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(600);
      }
      // The tiles share one row from 600 px, two rows below.
      const first = await tile(page, 'new').boundingBox();
      const third = await tile(page, 'delivered').boundingBox();
      // The third tile tells the arrangements apart: in one row it has the same top as the first,
      // while in two rows it starts lower.
      if (size.wide) expect(third!.y).toBe(first!.y);
      else expect(third!.y).toBeGreaterThan(first!.y);
    });

    test('the carousel steps every 5 seconds and wraps around', async ({ page }) => {
      // The fake clock must be in place before the page creates its timers; a timer started on the
      // real clock would not answer to runFor.
      await page.clock.install();
      await signIn(page, MERCHANT);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');
      // The slides move by a transform on the carousel's direct child, so its computed value
      // changes when the picture really moves, not merely the index attribute.
      const container = carousel(page).locator('> div');
      const offset = () => container.evaluate((el) => getComputedStyle(el).transform);
      const start = await offset();
      await pauseClockSoon(page, 100);
      await page.clock.runFor(5000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '1');
      // The extra second lets the sliding movement progress before the offset is compared. It also
      // sets the sums below: the clock stands at about 6, 11 and 16 seconds, past the steps due at
      // 5, 10 and 15, giving indexes 1, 2 and 0.
      await page.clock.runFor(1000);
      expect(await offset()).not.toBe(start);
      await page.clock.runFor(5000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '2');
      // After the last banner comes the first again.
      await page.clock.runFor(5000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');
    });

    test('the carousel waits while another tab is shown', async ({ page }) => {
      // Real time: under a fake clock the hidden carousel has no room to step into anyway.
      await signIn(page, MERCHANT);
      await expect(carousel(page)).toHaveAttribute('data-playing', 'true');
      await tab(page, 'Агуулах').click();
      await expect(warehouse(page)).toBeVisible();
      // Looked up from the whole page on purpose: the home is no longer the active tab, so the
      // carousel() helper would find nothing here.
      const hidden = page.getByTestId('home-banner-carousel');
      // Real time passes during sign-in and the tab change, so the carousel may already have
      // stepped. The index is read after the change instead of being assumed to be 0.
      const left = Number(await hidden.getAttribute('data-selected-index'));
      // Six seconds is longer than one 5-second interval, so a carousel still playing would have
      // moved by now.
      await page.waitForTimeout(6000);
      await expect(hidden).toHaveAttribute('data-selected-index', String(left));
      // Back on the home it plays on.
      await tab(page, 'Эхлэл').click();
      // The modulo covers the wrap: with three banners, 0 leads to 1 and 2 leads to 0. The timeout
      // must outlast a full 5-second interval, as the countdown may start afresh on return.
      await expect(carousel(page)).toHaveAttribute('data-selected-index', String((left + 1) % 3), {
        timeout: 7000,
      });
    });

    test('with two banners the page after the second is the first', async ({ page, backend }) => {
      // Set before sign-in so that the first banner read already returns two.
      await backend.control('home', 'banners', { count: 2 });
      await page.clock.install();
      await signIn(page, MERCHANT);
      await expect(carousel(page).locator('img')).toHaveCount(2);
      await pauseClockSoon(page, 100);
      await page.clock.runFor(5000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '1');
      // Two intervals bring two banners back to index 0. A copy added to make the loop work would
      // show up as a third image or as index 2.
      await page.clock.runFor(5000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');
    });

    test('one banner stands still; with none there is no carousel', async ({ page, backend }) => {
      await backend.control('home', 'banners', { count: 1 });
      await page.clock.install();
      await signIn(page, MERCHANT);
      await expect(carousel(page)).toHaveAttribute('data-playing', 'false');
      await expect(carousel(page).locator('img')).toHaveCount(1);
      await pauseClockSoon(page, 100);
      // Sixteen seconds spans three intervals, so the unchanged index is not just a step that has
      // yet to come.
      await page.clock.runFor(16_000);
      await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');

      await backend.control('home', 'banners', { count: 0 });
      await page.reload();
      // The fake clock stays installed across the reload. It has to run again, or timers that the
      // reloaded page waits for would not fire.
      await page.clock.resume();
      // Waiting for a tile comes first because a count of zero would also pass on a page that has
      // not rendered yet.
      await expect(tile(page, 'new')).toBeVisible();
      await expect(home(page).getByTestId('home-banner-carousel')).toHaveCount(0);
    });

    test('the tiles open their lists and back returns home', async ({ page }) => {
      await signIn(page, MERCHANT);
      // This tile leads to a tab of its own, while the other three share the delivery list and
      // differ only in the status query.
      await tile(page, 'new').click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/new');
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/app/home');
      for (const status of ['active', 'delivered', 'declined']) {
        await tile(page, status).click();
        await expect(page).toHaveURL(
          (url) => url.pathname + url.search === `/app/deliveries?status=${status}`,
        );
        // The address can change before the list has its new filter. listFilter reads the value
        // once, so the poll repeats it until both agree.
        await expect.poll(() => listFilter(page)).toBe(status);
        await page.goBack();
        await expect(page).toHaveURL((url) => url.pathname === '/app/home');
        await expect(tile(page, status)).toBeVisible();
      }
    });

    test('the shortcut opens the creation screen', async ({ page }) => {
      await signIn(page, MERCHANT);
      await home(page).getByRole('button', { name: 'Хүргэлт үүсгэх' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/deliveries/create');
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/app/home');
    });

    test('a dashboard reply without a value shows the error and its retry', async ({
      page,
      backend,
    }) => {
      // The key is a dotted path into the reply, and the alert is expected to name that same path.
      // The setting lasts until a null key clears it, which must happen before the retry is
      // pressed.
      await backend.control('home', 'dashboard-missing', {
        key: 'amounts.goods_total_all_statuses',
      });
      await signIn(page, MERCHANT);
      await expect(home(page).getByRole('alert')).toContainText(
        'Талбар буруу байна: amounts.goods_total_all_statuses',
      );
      await backend.control('home', 'dashboard-missing', { key: null });
      await home(page).getByRole('button', { name: 'Дахин оролдох' }).click();
      await expect(tile(page, 'new')).toHaveText('2Шинэ');
      await expect(home(page).getByRole('alert')).toHaveCount(0);
    });

    test('a banner read answered 401 ends no session; home shows without banners', async ({
      page,
      backend,
    }) => {
      // Only the banner path fails. The figures must still appear, and the later warehouse read
      // shows that the session goes on working after the 401.
      await backend.fail({
        path: '/getbanner',
        status: 401,
        body: { message: 'Unauthenticated.' },
      });
      await signIn(page, MERCHANT);
      await expect(home(page).getByTestId('home-money-goods')).toContainText('98,200 ₮');
      await expect(home(page).getByTestId('home-banner-carousel')).toHaveCount(0);
      await tab(page, 'Агуулах').click();
      await expect(warehouse(page).getByTestId('warehouse-good')).toHaveCount(5);
      expect(new URL(page.url()).pathname).toBe('/app/inventory');
    });

    test('the warehouse lists the goods with pictures and search narrows them', async ({
      page,
    }) => {
      await signIn(page, MERCHANT);
      await tab(page, 'Агуулах').click();
      const goods = warehouse(page).getByTestId('warehouse-good');
      await expect(goods).toHaveCount(5);
      // Both arrangements give a good the same test id, so the row checks below serve either size
      // and only the container differs.
      await expect(
        warehouse(page).getByTestId(size.wide ? 'warehouse-table' : 'warehouse-cards'),
      ).toBeVisible();
      await expect(goods.nth(0)).toContainText('Цэвэр ус 0.5л');
      await expect(goods.nth(0)).toContainText('ID #101');
      await expect(goods.nth(0)).toContainText('1,234');
      await expect(goods.nth(0)).toContainText('1,500 ₮');
      // A good without a known count shows a dash, which is different from a count of zero.
      await expect(goods.nth(2)).toContainText('Тоо —');
      // Three goods have pictures, each loaded; the others show the package glyph.
      const pictures = warehouse(page).getByTestId('warehouse-good').locator('img');
      await expect(pictures).toHaveCount(3);
      for (const img of await pictures.all()) {
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(64);
      }
      // Three pictures and two glyphs add up to the five goods, so none is left with neither.
      await expect(warehouse(page).getByTestId('warehouse-good-no-picture')).toHaveCount(2);

      const search = warehouse(page).getByRole('textbox', { name: 'Нэр эсвэл ID хайх…' });
      // Typed in capitals to match "Кофе", so the search has to ignore case for Cyrillic letters
      // too.
      await search.fill('КОФЕ');
      await expect(goods).toHaveCount(1);
      await expect(goods).toContainText('Кофе 250гр');
      // fill replaces the earlier term. This fragment matches all five goods, so the list must
      // grow from one back to five.
      await search.fill('wh-10');
      await expect(goods).toHaveCount(5);
      await search.fill('zzz');
      await expect(goods).toHaveCount(0);
      await expect(warehouse(page).getByText('Хайлтад тохирох бараа алга')).toBeVisible();
      await warehouse(page).getByRole('button', { name: 'Цэвэрлэх' }).click();
      await expect(goods).toHaveCount(5);
    });

    test('a shop without goods says so', async ({ page, backend }) => {
      await backend.control('warehouse', 'goods', { shop: MERCHANT, count: 0 });
      await signIn(page, MERCHANT);
      await tab(page, 'Агуулах').click();
      await expect(warehouse(page).getByText('Бараа олдсонгүй')).toBeVisible();
      await expect(
        warehouse(page).getByText('Энэ дэлгүүрт бүртгэлтэй бараа байхгүй.'),
      ).toBeVisible();
    });
  });
}

test('the carousel code loads with the home tab, not with the sign-in screen', async ({ page }) => {
  const scripts: string[] = [];
  // The listener is attached before the first navigation, as responses that arrived earlier would
  // not be reported.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  // Fetches each script again and looks for a string that only has to occur in the carousel's
  // code. Text inside a string literal survives minifying, whereas variable names and chunk file
  // names may change.
  const carouselIn = async (urls: string[]) => {
    for (const url of urls) {
      if ((await (await page.request.get(url)).text()).includes('autoplay:timerset')) return true;
    }
    return false;
  };
  await page.goto('/');
  await expect(page.getByLabel('Нэвтрэх нэр')).toBeVisible();
  expect(await carouselIn([...scripts])).toBe(false);
  await signIn(page, MERCHANT);
  await expect(carousel(page)).toBeVisible();
  // Besides proving the later load, this shows that the marker can be found at all; without it,
  // the earlier false could come from a marker that matches nothing.
  expect(await carouselIn([...scripts])).toBe(true);
});
