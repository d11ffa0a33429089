/*
 * Tests the way into and out of the app: the start screens, sign-in for each kind of account,
 * refused and failed attempts, remember-me, session restore and sign-out. `recordScreens` keeps
 * the order in which screens appeared, which a check of the final page cannot show. Other tests
 * read `localStorage`, count requests or call the app's own request hook to see what happened
 * behind the screen. Failures are set up in the browser context, in a route or in the backend,
 * before the action that should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD, INSECURE_HOST, type Backend } from './fixtures.ts';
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
  // An init script runs before the page's own code on each later load, not on the page already
  // open. Call `recordScreens` before the `goto` or `reload` to be observed; each load starts a
  // new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    // Observes `document` because the body may not exist yet. An id is added the first time it is
    // found, so the list gives the order of first appearance without repeats; a screen added and
    // removed within one batch of changes is not seen.
    new MutationObserver(() => {
      for (const id of ['boot-splash', 'splash-page', 'login-page', 'main-shell']) {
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

/**
 * The first click opens the dialog and the second confirms it. Both buttons have the same name,
 * hence the scoping. Waiting for the URL lets callers read storage or sign in again right away.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Гарах' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Гарах' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

for (const size of SIZES) {
  test.describe(`sign-in (${size.name})`, () => {
    test.use(size.use);

    test('opens on the splash, then the sign-in screen', async ({ page }) => {
      const screens = await recordScreens(page);
      await page.goto('/');
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('boot-splash')).toHaveCount(0);
      // The absent 'splash-page' is part of the check: a quick start goes from the boot splash
      // directly to sign-in.
      expect(await screens()).toEqual(['boot-splash', 'login-page']);
    });

    test('a slow session check hands the splash over to the splash page', async ({ page }) => {
      const screens = await recordScreens(page);
      await page.addInitScript(() => {
        // The app has run here before, so a start without a session asks the secure store's
        // database, which answers late.
        localStorage.setItem('zelvar.rememberMe', 'false');
        // The original is kept and called with the same receiver, since a native method throws
        // when detached from its object. The 4 s delay holds the session check open long enough
        // for the splash page to take over.
        const databases = IDBFactory.prototype.databases;
        IDBFactory.prototype.databases = function (this: IDBFactory) {
          return new Promise((done) => setTimeout(done, 4000)).then(() => databases.call(this));
        };
      });
      await page.goto('/');
      // The longer limits leave room for the 4 s delay on top of the normal start.
      await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expect(page).toHaveURL(/\/login$/);
      expect(await screens()).toEqual(['boot-splash', 'splash-page', 'login-page']);
    });

    // Account name, the path it must land on and the test id of its screen. The driver account
    // does sign in, but ends on a page that says it cannot be used here.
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
      // Three spaces must count as an empty name, so both fields report an error and no login
      // request leaves.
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
      // Just a delay is set, no status, so the login still succeeds. The 1.5 s give the checks
      // below time to see the busy state.
      await backend.fail({ path: '/login', delayMs: 1500 });
      await page.goto('/');
      await nameField(page).fill('Номин дэлгүүр');
      await passwordField(page).fill(DEMO_PASSWORD);
      await signInButton(page).click();
      await expect(signInButton(page)).toBeDisabled();
      await expect(signInButton(page)).toHaveAttribute('aria-busy', 'true');
      await expect(passwordField(page)).toBeDisabled();
      // `force` skips Playwright's wait for an enabled button. A plain click would hold until the
      // button is free again and would not test a tap during the request.
      await signInButton(page).click({ force: true });
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(requests).toBe(1);
    });

    test('a reload restores the session without the sign-in screen', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      // Added after the sign-in, so the list covers the reload alone and must not contain
      // 'login-page'.
      const screens = await recordScreens(page);
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(await screens()).toEqual(['boot-splash', 'main-shell']);
    });

    test('sign-out returns to sign-in and clears the stored session', async ({ page }) => {
      await signIn(page, 'Номин дэлгүүр');
      await signOut(page);
      const stored = await page.evaluate(() => ({
        isLogin: localStorage.getItem('zelvar.isLogin'),
        id: localStorage.getItem('zelvar.id'),
        role: localStorage.getItem('zelvar.role'),
      }));
      // Sign-out overwrites two of the keys with 'false' and '-1' and removes the role, which
      // therefore reads as null.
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
      // The request goes out through the app's own hook, so the app itself meets the 401 and has
      // to end the session. The hook's answer is the status; without the hook it would be
      // undefined and the next check would fail.
      const status = await page.evaluate(() => window.__zelvarRequest?.('/me'));
      expect(status).toBe(401);
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => localStorage.getItem('zelvar.isLogin'))).toBe('false');
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test('remember-me keeps the name across a sign-out and a refused sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(rememberMe(page)).not.toBeChecked();
      // Tapping the label flips the choice as the checkbox does.
      await page.getByText('Намайг санах').click();
      await expect(rememberMe(page)).toBeChecked();
      await nameField(page).fill('Номин дэлгүүр');
      await passwordField(page).fill(DEMO_PASSWORD);
      await signInButton(page).click();
      await expect(page).toHaveURL(/\/app\/home$/);
      // Remember-me covers the name; `getItem` gives null when nothing is stored under the
      // password key.
      expect(await page.evaluate(() => localStorage.getItem('zelvar.password'))).toBeNull();
      await signOut(page);
      // The sign-in screen shown after the sign-out and after a new start offers the name.
      await expect(nameField(page)).toHaveValue('Номин дэлгүүр');
      await page.reload();
      await expect(rememberMe(page)).toBeChecked();
      await expect(nameField(page)).toHaveValue('Номин дэлгүүр');
      // A refused sign-in clears the session but keeps the name it was tried with.
      await nameField(page).fill(' Номин ');
      await passwordField(page).fill('wrong');
      await signInButton(page).click();
      await expect(page.getByText(WRONG)).toBeVisible();
      await page.reload();
      await expect(nameField(page)).toHaveValue(' Номин ');
      // Without remember-me the name goes at the next attempt.
      await rememberMe(page).click();
      await passwordField(page).fill('wrong');
      await signInButton(page).click();
      await expect(page.getByText(WRONG)).toBeVisible();
      await page.reload();
      await expect(rememberMe(page)).not.toBeChecked();
      await expect(nameField(page)).toHaveValue('');
    });

    // Each entry pairs a title with a function that causes the failure. The first two stop the
    // request in the browser; the other two let the backend reply, once with a 500 and once with a
    // 200 whose body is HTML, so a good status alone must not pass for a sign-in.
    for (const [failure, breakIt] of [
      ['no connection', (page: Page) => page.context().setOffline(true)],
      [
        'a time-out',
        (page: Page) => page.route('**/api/v1/login', (route) => route.abort('timedout')),
      ],
      [
        'a server error',
        (_: Page, backend: Backend) =>
          backend.fail({ path: '/login', method: 'POST', status: 500, body: {} }),
      ],
      [
        'an unreadable answer',
        (_: Page, backend: Backend) =>
          backend.fail({ path: '/login', method: 'POST', status: 200, body: '<html>Proxy</html>' }),
      ],
    ] as const) {
      test(`${failure} at sign-in is not called a wrong password`, async ({ page, backend }) => {
        await page.goto('/');
        // The screen has all its code before the connection goes.
        await page.waitForLoadState('networkidle');
        await nameField(page).fill('Номин дэлгүүр');
        await passwordField(page).fill(DEMO_PASSWORD);
        await breakIt(page, backend);
        await signInButton(page).click();
        await expect(page.getByText('Нэвтрэх явцад алдаа гарлаа.')).toBeVisible();
        await expect(page.getByText(WRONG)).toHaveCount(0);
        await expect(nameField(page)).toHaveValue('Номин дэлгүүр');
        await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
        // Once the backend answers again the same password signs in.
        await page.context().setOffline(false);
        await page.unroute('**/api/v1/login');
        await signInButton(page).click();
        await expect(page).toHaveURL(/\/app\/home$/);
      });
    }

    test('a 401 that comes back late to the earlier session leaves the new one signed in', async ({
      page,
      backend,
    }) => {
      await signIn(page, 'Номин дэлгүүр');
      await backend.fail({ path: '/me', delayMs: 2000, status: 401, body: {} });
      // Left unawaited on purpose: the request is sent under the first session, and its 401 is
      // held back for 2 s while the sign-out and the new sign-in take place.
      const late = page.evaluate(() => window.__zelvarRequest?.('/me'));
      await signOut(page);
      await passwordField(page).fill(DEMO_PASSWORD);
      await nameField(page).fill('Номин дэлгүүр');
      await signInButton(page).click();
      await expect(page).toHaveURL(/\/app\/home$/);
      // Awaiting here makes sure the late 401 has arrived before the new session is checked;
      // earlier checks could pass without having met it.
      expect(await late).toBe(401);
      // The new session is still there, on the screen and on the device.
      expect(await page.evaluate(() => window.__zelvarRequest?.('/me'))).toBe(200);
      await expect(page).toHaveURL(/\/app\/home$/);
      expect(await page.evaluate(() => localStorage.getItem('zelvar.isLogin'))).toBe('true');
    });

    test('over plain http on another host the sign-in screen asks for HTTPS', async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url.replace('127.0.0.1', INSECURE_HOST) + '/');
      await expect(page.getByRole('alert')).toHaveText('Энэ хуудсыг HTTPS хаягаар нээнэ үү.');
      // The form is left out altogether, so no password can be typed on this page.
      await expect(page.getByLabel('Нэвтрэх нэр')).toHaveCount(0);
      await expect(signInButton(page)).toHaveCount(0);
    });
  });
}

test("the page's icon is a bitmap that loads", async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(href ?? '');
  // The status alone is not enough, since a server may answer an unknown path with its HTML page
  // and a 200. The content type tells the two apart.
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
});
