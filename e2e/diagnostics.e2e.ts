/*
 * Checks that the diagnostics screen shows and copies the app's recent requests with the ids that
 * really went over the wire, and without passwords or tokens. The tests provoke a failure, take
 * its ids from the browser's own view of the traffic, then look for them on the screen and in the
 * clipboard. The main flows run at three screen sizes, starting from the merchant shell and from
 * the sign-in footer. A last test covers a request that gets no answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

const MERCHANT = 'Номин дэлгүүр';
/**
 * An unusual text, so finding it on the screen or in a copy can hardly be a coincidence.
 */
const WRONG_PASSWORD = 'wrong-pass-77';

/**
 * The trace id is taken from the response's headers, the request id from the request's.
 */
interface Exchange {
  traceId: string;
  requestId: string;
}

/** A refused sign-in through the real sign-in screen, with the ids the wire carried. */
async function failSignIn(page: Page): Promise<Exchange> {
  await page.goto('/');
  await page.getByLabel('Нэвтрэх нэр').fill(MERCHANT);
  await page.getByLabel('Нууц үг', { exact: true }).fill(WRONG_PASSWORD);
  // Registered before the click, as a quick answer could otherwise arrive before anyone waits for
  // it.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
  const response = await reply;
  expect(response.status()).toBe(401);
  await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна.')).toBeVisible();
  // Playwright gives header names in lower case, so the lookups must use lower case too.
  const traceId = response.headers()['x-trace-id'];
  const requestId = response.request().headers()['x-request-id'];
  expect(traceId).toBeTruthy();
  expect(requestId).toMatch(/^req_/);
  return { traceId, requestId };
}

/**
 * Needs the clipboard permission granted in `beforeEach`, and a page in a secure context.
 */
async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Looks for substrings, so a secret inside a longer line is found too. The secrets must not be
 * empty, since any text contains the empty string.
 */
function expectNoSecrets(text: string, secrets: string[]) {
  for (const secret of secrets) expect(text).not.toContain(secret);
}

// A phone, a tablet, and a desktop browser without touch.
for (const { viewport, isMobile } of [
  { viewport: { width: 390, height: 844 }, isMobile: true },
  { viewport: { width: 768, height: 1024 }, isMobile: true },
  { viewport: { width: 1280, height: 800 }, isMobile: false },
]) {
  test.describe(`diagnostics at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile, hasTouch: isMobile });

    // Permissions belong to the browser context, and each test gets a new one, so they are granted
    // anew for the backend's origin.
    test.beforeEach(async ({ context, backend }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: backend.url,
      });
    });

    test('from the merchant shell: the failed request first, its ids, and a copy without secrets', async ({
      page,
      backend,
    }) => {
      // Catches the real sign-in answer to learn the token that must not appear later.
      const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
      await signIn(page, MERCHANT);
      const token = ((await (await login).json()) as { token: string }).token;
      // Guards the secrecy checks below: a missing or very short token would make them
      // meaningless.
      expect(token.length).toBeGreaterThan(10);
      // The home tab's own two reads are back (its figures show only then).
      await expect(page.getByTestId('home-metric-new')).toBeVisible();

      // A protected read that the backend fails, sent through the app's own client.
      await backend.fail({
        path: '/merchant/dashboard',
        status: 500,
        body: {
          success: false,
          message: 'Server exploded',
          code: 'server_error',
          trace_id: 'tr-e2e-500',
        },
        headers: { 'X-Trace-Id': 'tr-e2e-500' },
      });
      // The home tab reads the same path. Its figures were awaited above, so that earlier request
      // can neither use up the planned failure nor be taken for this one.
      const failedRequest = page.waitForRequest((r) => r.url().endsWith('/merchant/dashboard'));
      const status = await page.evaluate(() =>
        (window as unknown as { __zelvarRequest: (p: string) => Promise<number> }).__zelvarRequest(
          '/merchant/dashboard',
        ),
      );
      expect(status).toBe(500);
      const sent = await failedRequest;
      const requestId = sent.headers()['x-request-id'];
      expect(requestId).toMatch(/^req_/);
      // Shows that the request carried the very token which the screen and the copy must leave
      // out.
      expect(sent.headers()['authorization']).toBe(`Bearer ${token}`);

      await page.getByRole('button', { name: 'Оношилгоо' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Оношилгоо' })).toBeVisible();

      const rows = dialog.getByTestId('trace-row');
      // Newest first: the failed read, the home tab's dashboard and banners, the sign-in.
      await expect(rows).toHaveCount(4);
      await expect(rows.nth(0)).toContainText('GET 500');
      await expect(rows.nth(0)).toContainText('/merchant/dashboard');
      // With four rows, newest first, index 3 is the oldest: the sign-in.
      await expect(rows.nth(3)).toContainText('POST 200');

      const latest = dialog.getByRole('region', { name: 'LATEST FAILURE' });
      await expect(latest).toContainText('GET 500');
      await expect(latest).toContainText('Server exploded');
      await expect(latest.getByText('tr-e2e-500')).toBeVisible();
      await expect(latest.getByText(requestId)).toBeVisible();

      await dialog.getByRole('button', { name: 'Бүгдийг хуулах' }).click();
      await expect(page.getByText('Оношилгооны мэдээллийг хууллаа.')).toBeVisible();
      const copied = await clipboardText(page);
      expect(copied).toContain('App: Zelvar Merchant\nVariant: merchant\nVersion: ');
      expect(copied).toContain('\nEnvironment: PROD\nAPI host: 127.0.0.1\n\n');
      expect(copied).toContain('Method: GET\nPath: /merchant/dashboard\nStatus: 500\n');
      expect(copied).toContain('Code: server_error\nMessage: Server exploded');
      // Without the `m` flag `$` matches just the end of the text, so the request id must be the
      // last thing copied.
      expect(copied).toMatch(new RegExp(`Trace ID: tr-e2e-500\\nRequest ID: ${requestId}$`));
      // Only that one exchange is copied.
      expect(copied).not.toContain('/login');

      // Read while the dialog is still open, so its contents are part of the checked text.
      const shown = await page.locator('body').innerText();
      expectNoSecrets(shown, [token, DEMO_PASSWORD]);
      expectNoSecrets(copied, [token, DEMO_PASSWORD]);

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('main-shell')).toBeVisible();
    });

    test('from the sign-in footer: the failure comes first, opens on its own page and copies', async ({
      page,
    }) => {
      const failed = await failSignIn(page);
      await page.getByTestId('app-runtime-footer').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('region', { name: 'APP' })).toContainText('Zelvar Merchant');

      const first = dialog.getByTestId('trace-row').first();
      await expect(first).toContainText('POST 401');
      await first.click();

      const detail = page.getByTestId('trace-detail');
      await expect(page.getByRole('heading', { name: 'Хүсэлтийн дэлгэрэнгүй' })).toBeVisible();
      await expect(detail).toContainText('POST 401');
      await expect(detail.getByText(failed.traceId)).toBeVisible();
      await expect(detail.getByText(failed.requestId)).toBeVisible();

      await page.getByRole('button', { name: 'Хуулах', exact: true }).click();
      // An earlier copy message may still be on the page, and a locator matching two elements
      // would fail the assertion; `last()` picks one.
      await expect(page.getByText('Оношилгооны мэдээллийг хууллаа.').last()).toBeVisible();
      const copied = await clipboardText(page);
      expect(copied.split('\n').slice(0, 1)).toEqual(['App: Zelvar Merchant']);
      expect(copied).toContain('Status: 401');
      expect(copied).toContain(`Request ID: ${failed.requestId}`);
      expectNoSecrets(copied, [WRONG_PASSWORD]);
      expectNoSecrets(await page.locator('body').innerText(), [WRONG_PASSWORD]);

      // Back leaves the exchange first, then the screen.
      await page.getByRole('button', { name: 'Back' }).click();
      // Going back closes the detail alone; the dialog has to remain for the clearing that
      // follows.
      await expect(detail).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Цэвэрлэх' }).click();
      await expect(dialog.getByText('Алдаа бүртгэгдээгүй.')).toBeVisible();
      await expect(dialog.getByText('Хүсэлт бүртгэгдээгүй.')).toBeVisible();
    });
  });
}

test('a dropped connection reaches the app, though the browser sends the request again', async ({
  page,
  backend,
}) => {
  await signIn(page, MERCHANT);
  // The home tab's own reads are back, so no other request shares the connections.
  await expect(page.getByTestId('home-metric-new')).toBeVisible();
  // A first answer leaves a kept-alive connection, on which a browser repeats a dropped request.
  expect(await page.evaluate(() => window.__zelvarRequest?.('/me'))).toBe(200);
  // Marks the end of the log so far, so the earlier successful `/me` is not counted below.
  const before = (await backend.requests()).length;
  await backend.fail({ path: '/me', method: 'GET', drop: true });

  // Turns a rejection into a plain text inside the page, as it would otherwise make `evaluate`
  // throw. A status such as `200` here would mean that the browser's repeat hid the drop.
  const outcome = await page.evaluate(() =>
    window.__zelvarRequest?.('/me').then(String, () => 'no answer'),
  );
  expect(outcome).toBe('no answer');
  const sent = (await backend.requests()).slice(before).filter((r) => r.path === '/me');
  // The browser may repeat the request on its own, so the exact number is left open.
  expect(sent.length).toBeGreaterThanOrEqual(1);

  await page.getByRole('button', { name: 'Оношилгоо' }).click();
  // The unanswered request must be recorded as well, as the newest row.
  await expect(page.getByRole('dialog').getByTestId('trace-row').first()).toContainText('/me');
});
