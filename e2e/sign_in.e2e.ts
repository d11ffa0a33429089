import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

const SIZES = [
  { name: 'phone', use: {} },
  {
    name: 'desktop',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  },
];

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна.';

/** Records, in order, which of the app's screens were ever put on the page. */
async function recordScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver(() => {
      for (const id of ['splash-page', 'login-page', 'main-shell']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

const nameField = (page: Page) => page.getByLabel('Нэвтрэх нэр');
const passwordField = (page: Page) => page.getByLabel('Нууц үг', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх', exact: true });
const rememberMe = (page: Page) => page.getByRole('checkbox', { name: 'Намайг санах' });

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Гарах' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Гарах' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

for (const size of SIZES) {
  test.describe(`sign-in (${size.name})`, () => {
    test.use(size.use);

    test('opens on the splash page, then the sign-in screen', async ({ page }) => {
      const screens = await recordScreens(page);
      await page.goto('/');
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(await screens()).toEqual(['splash-page', 'login-page']);
    });

    for (const [name, home, screen] of [
      ['Номин дэлгүүр', '/app/home', 'main-shell'],
      ['admin', '/ops', 'operations-shell'],
      ['dispatcher', '/ops', 'operations-shell'],
      ['driver', '/unsupported', 'unsupported-account-page'],
    ] as const) {
      test(`${name} lands on ${home}`, async ({ page }) => {
        await signIn(page, name);
        await expect(page).toHaveURL((url) => url.pathname === home);
        await expect(page.getByTestId(screen)).toBeVisible();
        if (name === 'driver') {
          await expect(
            page.getByText('Жолоочийн бүртгэлээр худалдагчийн апп руу нэвтрэх боломжгүй.'),
          ).toBeVisible();
        }
      });
    }

    test('a wrong password shows the message and keeps what was typed', async ({ page }) => {
      await page.goto('/');
      await nameField(page).fill('Номин дэлгүүр');
      await passwordField(page).fill('wrong');
      await signInButton(page).click();
      await expect(page.getByText(WRONG)).toBeVisible();
      await expect(nameField(page)).toHaveValue('Номин дэлгүүр');
      await expect(passwordField(page)).toHaveValue('wrong');
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInButton(page)).toBeEnabled();
    });

    test('empty fields are refused without a request', async ({ page }) => {
      let requests = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/login')) requests++;
      });
      await page.goto('/');
      await nameField(page).fill('   ');
      await signInButton(page).click();
      await expect(page.getByText('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
      await expect(page.getByText('Нууц үгээ оруулна уу')).toBeVisible();
      expect(requests).toBe(0);
    });

    test('while signing in the button is busy and a second tap sends nothing', async ({
      page,
      backend,
    }) => {
      let requests = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/login') && r.method() === 'POST') requests++;
      });
      await backend.fail({ path: '/login', delayMs: 1500 });
      await page.goto('/');
      await nameField(page).fill('Номин дэлгүүр');
      await passwordField(page).fill(DEMO_PASSWORD);
      await signInButton(page).click();
      await expect(signInButton(page)).toBeDisabled();
      await expect(signInButton(page)).toHaveAttribute('aria-busy', 'true');
      await expect(passwordField(page)).toBeDisabled();
      await signInButton(page).click({ force: true });
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(requests).toBe(1);
    });

    test('a reload restores the session without the sign-in screen', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      const screens = await recordScreens(page);
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(await screens()).toEqual(['splash-page', 'main-shell']);
    });

    test('sign-out returns to sign-in and clears the stored session', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      await signOut(page);
      const stored = await page.evaluate(() => ({
        isLogin: localStorage.getItem('zelvar.isLogin'),
        id: localStorage.getItem('zelvar.id'),
        role: localStorage.getItem('zelvar.role'),
      }));
      expect(stored).toEqual({ isLogin: 'false', id: '-1', role: null });
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test('an expired token returns to sign-in and clears the stored session', async ({
      page,
      backend,
    }) => {
      await signIn(page, 'Номин дэлгүүр');
      await backend.expireTokens();
      const status = await page.evaluate(() => window.__zelvarRequest?.('/me'));
      expect(status).toBe(401);
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => localStorage.getItem('zelvar.isLogin'))).toBe('false');
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test('remember-me stays ticked; the stored name goes with the session', async ({ page }) => {
      await page.goto('/');
      await expect(rememberMe(page)).not.toBeChecked();
      // Tapping the label flips the choice as the checkbox does.
      await page.getByText('Намайг санах').click();
      await expect(rememberMe(page)).toBeChecked();
      await nameField(page).fill('Номин дэлгүүр');
      await passwordField(page).fill(DEMO_PASSWORD);
      await signInButton(page).click();
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(await page.evaluate(() => localStorage.getItem('zelvar.username'))).toBe(
        JSON.stringify('Номин дэлгүүр'),
      );
      expect(await page.evaluate(() => localStorage.getItem('zelvar.password'))).toBeNull();
      await signOut(page);
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(rememberMe(page)).toBeChecked();
      await expect(nameField(page)).toHaveValue('');
      // A failed sign-in clears the session too, and the name with it.
      await nameField(page).fill(' Номин ');
      await passwordField(page).fill('wrong');
      await signInButton(page).click();
      await expect(page.getByText(WRONG)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('zelvar.username'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('zelvar.rememberMe'))).toBe('true');
    });
  });
}
