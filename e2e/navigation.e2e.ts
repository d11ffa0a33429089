/*
 * Drives the running app in a browser and checks where each kind of navigation ends: locations
 * opened directly, pages pushed over others, and the ways back (the Back button, browser history,
 * the app's own back action). The scenarios run once per entry of SIZES. go and push call a hook
 * on window, so the app must be loaded before they are used. Results are read from the URL and
 * from the active page, so that an element of a page underneath is not matched by mistake.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/**
 * The phone entry overrides nothing and so runs with the project's configured device. The desktop
 * entry turns off touch and mobile emulation as well as widening the viewport.
 */
const SIZES = [
  { name: 'phone', use: {} },
  {
    name: 'desktop',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
];

/** Opens a location inside the running app, as a link handed over by the platform would. */
const go = (page: Page, location: string, extra?: unknown) =>
  page.evaluate(([l, e]) => window.__zelvarNav?.go(l, e), [location, extra] as const);

/** Pushes a location over the current page, as a screen's own navigation does. */
const push = (page: Page, location: string, extra?: unknown) =>
  page.evaluate(([l, e]) => void window.__zelvarNav?.push(l, e), [location, extra] as const);

/** One press of the app's back action; what it did. */
const back = (page: Page) => page.evaluate(() => window.__zelvarBack?.());

/**
 * Looks only inside the element marked active. With two pickers stacked, for example, the top one
 * is read, and the locator does not fail for matching two elements.
 */
const shownPage = (page: Page, testId: string) =>
  page.locator('[data-active="true"]').getByTestId(testId);

for (const size of SIZES) {
  test.describe(`navigation (${size.name})`, () => {
    test.use(size.use);

    test('a merchant is kept off the operations side', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      // page.goto loads the document anew, so this covers the guard at start-up with a restored
      // session. The go call below tries the same location in the app while it is running.
      await page.goto('/ops/inventory');
      await expect(page).toHaveURL(/\/app\/home$/);
      await go(page, '/ops/inventory');
      await expect(page).toHaveURL(/\/app\/home$/);
      await go(page, '/unsupported');
      await expect(page).toHaveURL(/\/app\/home$/);
    });

    test('operations staff are kept off the merchant side', async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto('/app/deliveries');
      // The pattern is anchored at its end, so landing on a deeper location such as
      // /ops/deliveries would fail.
      await expect(page).toHaveURL(/\/ops$/);
      await go(page, '/deliveries/5');
      await expect(page).toHaveURL(/\/ops$/);
      await expect(shownPage(page, 'operations-shell')).toBeVisible();
    });

    test('"/deliveries/declined" ends at the declined deliveries', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      await go(page, '/deliveries/declined');
      // The last path segment becomes the status parameter. It must not be taken for the id of a
      // delivery, as the 5 in /deliveries/5 is.
      await expect(page).toHaveURL(/\/app\/deliveries\?status=declined$/);
      await expect(shownPage(page, 'delivery-list-page')).toHaveAttribute(
        'data-filter',
        'declined',
      );
    });

    test('a detail opened directly goes back to its fallback parent', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      // go leaves no page below the detail, so Back has nothing to pop and opens the list with its
      // default filter, active.
      await go(page, '/deliveries/5');
      await expect(shownPage(page, 'delivery-detail-page').getByTestId('detail-title')).toHaveText(
        '#5',
      );
      const arrow = page.getByRole('button', { name: 'Back' });
      await arrow.hover();
      await expect(page.getByRole('tooltip')).toHaveText('Back');
      await arrow.click();
      await expect(page).toHaveURL(/\/app\/deliveries$/);
      await expect(shownPage(page, 'delivery-list-page')).toHaveAttribute('data-filter', 'active');
      // The browser back does the same on a detail that has nothing below it.
      await go(page, '/deliveries/6/edit');
      // The parent of an edit page is the detail of the same delivery, so /deliveries/6/edit leads
      // to /deliveries/6 and not to the list.
      await page.goBack();
      await expect(page).toHaveURL(/\/deliveries\/6$/);
      await expect(shownPage(page, 'delivery-detail-page').getByTestId('detail-title')).toHaveText(
        '#6',
      );
    });

    test('a detail pushed over a page pops back to it', async ({ page, backend }) => {
      await signIn(page, 'Номин дэлгүүр');
      await page.getByRole('button', { name: 'Шинэ', exact: true }).click();
      await expect(page).toHaveURL(/\/app\/new$/);
      // The detail answers late, so the list's preview shows meanwhile.
      await backend.fail({ path: '/deliverydetail/5', delayMs: 2000 });
      // The extra travels with the location. Its phone number is what the preview can show before
      // the delayed answer arrives.
      await push(page, '/deliveries/5', { phone: '99112233', status: '2' });
      await expect(shownPage(page, 'detail-preview')).toContainText('99112233');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/app\/new$/);
      await push(page, '/deliveries/5');
      await expect(shownPage(page, 'delivery-detail-page').getByTestId('detail-title')).toHaveText(
        '#5',
      );
      // Pushed without an extra, the detail has no preview. The title is awaited first, so this
      // count is taken on the loaded page.
      await expect(shownPage(page, 'detail-preview')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/new$/);
      await push(page, '/deliveries/5');
      // The detail must be in place before the back action is called, or the press could act on
      // the page below it.
      await expect(page).toHaveURL(/\/deliveries\/5$/);
      expect(await back(page)).toBe('pop');
      await expect(page).toHaveURL(/\/app\/new$/);
      // /app/new shows the list filtered to new registrations, so this filter proves that the
      // earlier page came back and not a default list.
      await expect(shownPage(page, 'delivery-list-page')).toHaveAttribute(
        'data-filter',
        'newlyRegistered',
      );
    });

    test('a page under a pushed one keeps what was typed', async ({ page }) => {
      // There is no sign-in here, so the app stops at the login page, whose name field must keep
      // its text while the register page lies over it.
      await page.goto('/');
      await page.getByLabel('Нэвтрэх нэр').fill('Бат');
      await page.getByRole('button', { name: 'Бүртгүүлэх' }).click();
      await expect(page).toHaveURL(/\/register$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Нэвтрэх нэр')).toHaveValue('Бат');
    });

    test('a tab keeps its scroll position under another tab and a pushed page', async ({
      page,
    }) => {
      await signIn(page, 'Номин дэлгүүр');
      const home = page.getByTestId('branch-0');
      // A long home tab: the branch scrolls by itself.
      await home.evaluate((el) => {
        // Without overflow the browser would clamp scrollTop to 0 instead of keeping 600. The div
        // is added by hand, so it lasts only while the branch's element stays in the document: a
        // rebuilt tab would lose both the height and the position.
        const tall = document.createElement('div');
        tall.style.minHeight = '4000px';
        el.appendChild(tall);
        el.scrollTop = 600;
      });
      await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(600);
      await page.getByRole('button', { name: 'Шинэ', exact: true }).click();
      await expect(page).toHaveURL(/\/app\/new$/);
      await page.getByRole('button', { name: 'Эхлэл' }).click();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(600);
      await push(page, '/deliveries/3');
      await expect(shownPage(page, 'delivery-detail-page')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(600);
    });

    test('back closes an open dialog before anything else', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      await page.getByRole('button', { name: 'Гарах' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The open dialog uses up this press. The URL stays the same, and the home page still being
      // shown tells that the dialog's action was not carried out.
      await page.goBack();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(shownPage(page, 'home-page')).toBeVisible();
    });

    test('at the bottom of the stack back leaves the app on the web', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      // The browser's back goes past the app's first entry, to the page before it.
      await page.goBack();
      // A new browser page starts at about:blank, so that is the entry before the app's first one.
      // A single press reaches it, without a stop at the login page.
      await expect(page).toHaveURL('about:blank');
      await page.goForward();
      await expect(shownPage(page, 'home-page')).toBeVisible();
      // So does the app's own back action from the bottom of the stack (pressed after this
      // call has returned, since the page goes away).
      await page.evaluate(() => void setTimeout(() => window.__zelvarBack?.(), 0));
      await expect(page).toHaveURL('about:blank');
    });

    test('routes match case-sensitively; an unknown location says so', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      // Only the capital A differs from /app/home, which is a valid location for this merchant.
      await go(page, '/App/home');
      await expect(page.getByTestId('router-error-page')).toContainText('Page not found');
      await page.getByRole('button', { name: 'Go to start' }).click();
      await expect(page).toHaveURL(/\/app\/home$/);
    });

    test('the destination picker opens at the point it is given, else the default', async ({
      page,
    }) => {
      await signIn(page, 'Номин дэлгүүр');
      await go(page, '/destination-picker');
      const picker = () => shownPage(page, 'destination-picker-page');
      await expect(picker()).toHaveAttribute('data-latitude', '47.8864');
      // A second picker is laid over the first with a point of its own. After it is popped, the
      // first must still show the default, so a given point belongs to one opened page and is not
      // shared.
      await push(page, '/destination-picker', { latitude: 46.5, longitude: 105.25 });
      await expect(picker()).toHaveAttribute('data-longitude', '105.25');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(picker()).toHaveAttribute('data-latitude', '47.8864');
      // Opened directly, its back goes to the creation screen.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/deliveries\/create$/);
    });
  });
}
