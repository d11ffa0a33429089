/*
 * Browser tests for the frame around the merchant's tabs: its bars and buttons, back navigation,
 * sign-out and tooltips. The main group runs at three widths, and the layout name of each width
 * decides which controls a test expects. Back is driven both by the browser and by a hook on the
 * page's window, and the two must move through the same history. The last test signs in with an
 * account that gets a separate screen in place of the tabs.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import { expectTooltipOnHover } from './helpers/tooltip.ts';

const MERCHANT = 'Номин дэлгүүр';

/**
 * `layout` must equal the shell's data-layout value, and the tests also branch on it. The phone
 * entry keeps the project's device settings.
 */
const SIZES = [
  { name: 'phone 390', layout: 'compact', use: {} },
  {
    name: 'tablet 768',
    layout: 'medium',
    use: { viewport: { width: 768, height: 1024 }, isMobile: false, hasTouch: true },
  },
  {
    name: 'desktop 1280',
    layout: 'expanded',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
] as const;

/**
 * Runs the app's own back action and returns its answer, which tells what handled it: 'guard' for
 * a step between tabs, 'overlay' for a closed dialog. If the hook is absent the result is
 * undefined, and the comparison fails.
 */
const back = (page: Page) => page.evaluate(() => window.__zelvarBack?.());

/** The tab a phone or a wide screen offers under this label. */
const tab = (page: Page, label: string) =>
  page
    .locator('[data-testid="shell-bottom-bar"], [data-testid="shell-rail"]')
    .getByRole('button', { name: label });

/**
 * Paths and labels are paired by position, so index 2 means '/app/deliveries' here and "Хүргэлт"
 * below. Reordering one list requires the same change in the other.
 */
const TAB_PATHS = ['/app/home', '/app/new', '/app/deliveries', '/app/inventory'];
const TAB_LABELS = ['Эхлэл', 'Шинэ', 'Хүргэлт', 'Агуулах'];

/**
 * Compares the path alone, so a query such as a list status does not matter.
 */
async function expectTab(page: Page, index: number) {
  await expect(page).toHaveURL((url) => url.pathname === TAB_PATHS[index]);
}

for (const size of SIZES) {
  test.describe(`merchant shell (${size.name})`, () => {
    test.use(size.use);

    test('shows the chrome of its width', async ({ page }) => {
      await signIn(page, MERCHANT);
      const shell = page.getByTestId('main-shell');
      await expect(shell).toHaveAttribute('data-layout', size.layout);
      await expect(shell.getByText(MERCHANT, { exact: true })).toBeVisible();
      await expect(shell.getByText('Zelvar Хүргэлт')).toBeVisible();
      const bottomBar = page.getByTestId('shell-bottom-bar');
      const rail = page.getByTestId('shell-rail');
      // The app bar's own; the home tab has a create shortcut of its own too.
      const createButton = page.getByRole('banner').getByRole('button', { name: 'Хүргэлт үүсгэх' });
      const createIcon = page.getByRole('button', { name: 'Захиалга үүсгэх' });
      // The create action takes a different form at each width: a docked round button, an icon in
      // the middle size, or a labelled button. Each branch also checks that the other forms are
      // absent, so two cannot appear together.
      if (size.layout === 'compact') {
        await expect(bottomBar).toBeVisible();
        await expect(rail).toHaveCount(0);
        // The one create action is the button docked in the middle of the bottom bar.
        await expect(createIcon).toHaveCount(1);
        await expect(createIcon).toHaveClass(/MuiFab/);
        await expect(createButton).toHaveCount(0);
        for (const label of TAB_LABELS) await expect(bottomBar.getByText(label)).toBeVisible();
      } else {
        await expect(bottomBar).toHaveCount(0);
        await expect(rail).toBeVisible();
        await expect(page.locator('.MuiFab-root')).toHaveCount(0);
        const extended = size.layout === 'expanded';
        await expect(rail).toHaveAttribute('data-extended', String(extended));
        if (extended) {
          await expect(createButton).toBeVisible();
          await expect(createIcon).toHaveCount(0);
          for (const label of TAB_LABELS) await expect(rail.getByText(label)).toBeVisible();
        } else {
          await expect(createIcon).toBeVisible();
          await expect(createButton).toHaveCount(0);
          // The narrow rail shows no label text, yet tab() still finds its buttons, because it
          // searches by accessible name.
          for (const label of TAB_LABELS) await expect(rail.getByText(label)).toHaveCount(0);
        }
      }
      await expect(page.getByRole('button', { name: 'Оношилгоо' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Гарах' })).toBeVisible();
    });

    test('back walks through the tabs shown, then leaves the shell', async ({ page }) => {
      await signIn(page, MERCHANT);
      // With the home tab first, the history becomes 0, 2, 1, 2. The back steps below therefore
      // expect 1, 2 and 0, which shows that a repeated tab keeps both of its entries.
      for (const index of [2, 1, 2]) {
        await tab(page, TAB_LABELS[index]).click();
        await expectTab(page, index);
      }
      // The browser back and the app's back action are one.
      await page.goBack();
      await expectTab(page, 1);
      expect(await back(page)).toBe('guard');
      await expectTab(page, 2);
      await page.goBack();
      await expectTab(page, 0);
      // On the first tab with no history back leaves the app, as the browser's back does.
      await page.goBack();
      // A new Playwright page starts at about:blank, so reaching it means the shell left no extra
      // history entry behind.
      await expect(page).toHaveURL('about:blank');
    });

    test('sign-out asks first; "Болих" keeps the session, "Гарах" ends it', async ({ page }) => {
      await signIn(page, MERCHANT);
      await page.getByRole('button', { name: 'Гарах' }).click();
      const dialog = page.getByRole('dialog');
      // Without exact, the match ignores case and accepts part of a text, so the question in the
      // next check would match as well and make the locator ambiguous.
      await expect(dialog.getByText('Системээс гарах', { exact: true })).toBeVisible();
      await expect(dialog.getByText('Та системээс гарах уу?')).toBeVisible();
      await dialog.getByRole('button', { name: 'Болих' }).click();
      await expect(dialog).toBeHidden();
      // Tapping outside the dialog dismisses it without a choice.
      await page.getByRole('button', { name: 'Гарах' }).click();
      await expect(dialog).toBeVisible();
      // A point at the left edge, outside the dialog at all three widths.
      await page.mouse.click(5, 400);
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/app\/home$/);
      // The reload drops whatever the page held in memory, so seeing the shell again proves that
      // the session itself was kept.
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(page).toHaveURL(/\/app\/home$/);
      await page.getByRole('button', { name: 'Гарах' }).click();
      // The dialog's confirm button has the same name as the app bar's button, so the lookup is
      // limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Гарах' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test('tapping the current tab takes it back to where it starts', async ({ page }) => {
      await signIn(page, MERCHANT);
      // The route requested here ends up as the delivery tab with a status query, which puts that
      // tab away from its starting state without leaving it.
      await page.evaluate(() => window.__zelvarNav?.go('/deliveries/declined'));
      await expect(page).toHaveURL(/\/app\/deliveries\?status=declined$/);
      // Tapping the tab already shown removes the query, and the list falls back to its 'active'
      // filter.
      await tab(page, 'Хүргэлт').click();
      await expect(page).toHaveURL(/\/app\/deliveries$/);
      await expect(
        page.locator('[data-active="true"]').getByTestId('delivery-list-page'),
      ).toHaveAttribute('data-filter', 'active');
    });

    test('create and diagnostics open over the shell and back returns to it', async ({ page }) => {
      await signIn(page, MERCHANT);
      // Leaving the home tab first matters twice: back must return to this tab and not to the
      // default one, and the home's own create shortcut, which shares the wide button's name, is
      // out of the way.
      await tab(page, 'Агуулах').click();
      const create =
        size.layout === 'expanded'
          ? page.getByRole('button', { name: 'Хүргэлт үүсгэх' })
          : page.getByRole('button', { name: 'Захиалга үүсгэх' });
      await create.click();
      await expect(page).toHaveURL(/\/deliveries\/create$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/inventory$/);
      await page.getByRole('button', { name: 'Оношилгоо' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Back closes the open dialog before it touches the history, so the address stays on the
      // warehouse.
      expect(await back(page)).toBe('overlay');
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(page).toHaveURL(/\/app\/inventory$/);
    });
  });
}

test.describe('merchant shell tooltips', () => {
  // The width of the middle layout, where the rail has icons without text. Touch is off because
  // the tooltips are tested by hovering with a mouse.
  test.use({ viewport: { width: 768, height: 1024 }, isMobile: false, hasTouch: false });

  test('the app bar and the rail show their tooltips once the start is over', async ({ page }) => {
    await signIn(page, MERCHANT);
    await expectTooltipOnHover(page, page.getByRole('button', { name: 'Гарах' }), 'Гарах');
    await expectTooltipOnHover(
      page,
      page.getByRole('button', { name: 'Захиалга үүсгэх' }),
      'Захиалга үүсгэх',
    );
    await expectTooltipOnHover(page, tab(page, 'Хүргэлт'), 'Хүргэлт');
  });
});

test('the unsupported-account screen greets the user and signs out at once', async ({ page }) => {
  await signIn(page, 'driver');
  const screen = page.getByTestId('unsupported-account-page');
  await expect(screen.getByText('Сайн байна уу, driver')).toBeVisible();
  await expect(
    screen.getByText('Энэ бүртгэлээр худалдагчийн апп руу нэвтрэх боломжгүй.'),
  ).toBeVisible();
  await expect(
    screen.getByText('Жолоочийн бүртгэлээр худалдагчийн апп руу нэвтрэх боломжгүй.'),
  ).toBeVisible();
  // No dialog is confirmed here, unlike in the shell: one press must lead straight to the login
  // page.
  await screen.getByRole('button', { name: 'Гарах' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
