/*
 * Walks the registration screen from the sign-in page through success, a refusal by the backend
 * and the checks made before sending, at three viewport sizes. `openRegistration` brings the
 * screen up, `fill` types a `Typed` record into the locators from `fields`, and the tests submit
 * and watch both the page and the requests. The keys of `Typed` tie these together, so the record
 * that was typed can later be compared with what the form still holds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

const REGISTERED = 'Таны бүртгэл амжилттай үүслээ. Та бүртгэлээрэй нэвтрэн орно уу.';

interface Typed {
  name: string;
  email: string;
  phone: string;
  password: string;
  repeat: string;
}

// The sign-in screen stays mounted (hidden) below, so everything is looked up inside this one.
const screen = (page: Page) => page.getByTestId('register-page');

/**
 * `exact` is needed because the password label is the beginning of the repeat label and would
 * match both. Password inputs have no textbox role, so those two are found by label. The keys must
 * match `Typed`, which `fill` uses to pick a locator.
 */
const fields = (page: Page) => ({
  name: screen(page).getByRole('textbox', { name: 'Нэр', exact: true }),
  email: screen(page).getByRole('textbox', { name: 'Имэйл', exact: true }),
  phone: screen(page).getByRole('textbox', { name: 'Утас', exact: true }),
  password: screen(page).getByLabel('Нууц үг', { exact: true }),
  repeat: screen(page).getByLabel('Нууц үг давтах', { exact: true }),
});

/**
 * Enters through the sign-in screen's button instead of the address, so the sign-in screen is
 * mounted underneath as it is for a user.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Бүртгүүлэх' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(screen(page).getByRole('heading', { name: 'Бүртгүүлэх' })).toBeVisible();
}

async function fill(page: Page, typed: Typed) {
  const f = fields(page);
  for (const key of Object.keys(typed) as (keyof Typed)[]) await f[key].fill(typed[key]);
}

// A phone, a tablet, and a desktop browser without touch.
for (const { viewport, isMobile } of [
  { viewport: { width: 390, height: 844 }, isMobile: true },
  { viewport: { width: 768, height: 1024 }, isMobile: true },
  { viewport: { width: 1280, height: 800 }, isMobile: false },
]) {
  test.describe(`registration at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile, hasTouch: isMobile });

    test('a new merchant registers, then signs in with the new account', async ({ page }) => {
      // The width goes into the name and the email, as in `Шинэ дэлгүүр 390`, so the three sizes
      // do not register the same account twice.
      const name = `Шинэ дэлгүүр ${viewport.width}`;
      await openRegistration(page);
      await fill(page, {
        name,
        email: `new${viewport.width}@shop.mn`,
        phone: '+97688112233',
        password: 'tsetseg 1',
        repeat: 'tsetseg 1',
      });
      const button = screen(page).getByRole('button', { name: 'БҮРТГҮҮЛЭХ' });
      // Checked before the click because `click` scrolls its target into view and would hide a
      // button pushed off the screen.
      await expect(button).toBeInViewport();
      await button.click();

      // Back on sign-in, with the message still shown after the screen has closed.
      await expect(page.getByText(REGISTERED)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Нэвтрэх нэр')).toBeVisible();

      // The password contains a space, which must survive both registration and sign-in unchanged.
      await signIn(page, name, 'tsetseg 1');
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.getByTestId('main-shell')).toContainText(name);
    });

    test('a registration the backend refuses shows its message and keeps everything typed', async ({
      page,
    }) => {
      const typed: Typed = {
        name: 'Номин дэлгүүр',
        email: `taken${viewport.width}@shop.mn`,
        phone: '99001122',
        password: 'secret99',
        repeat: 'secret99',
      };
      await openRegistration(page);
      await fill(page, typed);
      // The wait starts before the click; started afterwards, it could miss a quick reply.
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/create'));
      await screen(page).getByRole('button', { name: 'БҮРТГҮҮЛЭХ' }).click();
      expect((await reply).status()).toBe(422);

      await expect(page.getByText('Error-2')).toBeVisible();
      await expect(page).toHaveURL(/\/register$/);
      const f = fields(page);
      for (const key of Object.keys(typed) as (keyof Typed)[]) {
        await expect(f[key]).toHaveValue(typed[key]);
      }
      await expect(screen(page).getByRole('button', { name: 'БҮРТГҮҮЛЭХ' })).toBeEnabled();
    });

    test('field checks and the password repetition stop the request', async ({ page }) => {
      // One counter covers both attempts, the empty form and the unequal passwords, so it is read
      // once at the end.
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/customer/create')) sent++;
      });
      await openRegistration(page);
      await screen(page).getByRole('button', { name: 'БҮРТГҮҮЛЭХ' }).click();
      await expect(screen(page).getByText('Нэрээ оруулна уу')).toBeVisible();
      await expect(screen(page).getByText('Утасны дугаараа оруулна уу!')).toBeVisible();

      await fill(page, {
        name: 'Дэлгүүр',
        email: 'a@b.mn',
        phone: '99112233',
        password: 'secret1',
        repeat: 'secret',
      });
      await screen(page).getByRole('button', { name: 'БҮРТГҮҮЛЭХ' }).click();
      await expect(page.getByText('Нууц үг таарахгүй байна.')).toBeVisible();
      expect(sent).toBe(0);
    });
  });
}
