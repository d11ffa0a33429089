import type { Page } from '@playwright/test';
import { expect, DEMO_PASSWORD } from '../fixtures.ts';

/** Where each seeded account lands after signing in. */
export const HOME_OF: Record<string, string> = {
  'Номин дэлгүүр': '/app/home',
  admin: '/ops',
  dispatcher: '/ops',
  driver: '/unsupported',
  warehouse: '/unsupported',
};

/**
 * Opens the app and signs in through the real sign-in screen; resolves once the account's home
 * is shown (for accounts not seeded, once the sign-in screen is left).
 */
export async function signIn(page: Page, name: string, password: string = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByLabel('Нэвтрэх нэр').fill(name);
  await page.getByLabel('Нууц үг', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
  const home = HOME_OF[name];
  if (home) await expect(page).toHaveURL((url) => url.pathname === home);
  else await expect(page).not.toHaveURL(/\/login$/);
}
