import { expect, type Page } from '@playwright/test';
import { signIn } from './auth.ts';

export const MERCHANT = 'Номин дэлгүүр';

// A 1×1 PNG: enough for the backend to take it as an image.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

export const form = (page: Page) => page.getByTestId('create-delivery-form');
export const submit = (page: Page) =>
  page.getByTestId('create-delivery-page').getByRole('button', { name: 'Хүргэлт үүсгэх' });

/** The shell's own create action (app bar or floating button), not the home tab's shortcut. */
export const shellCreateAction = (page: Page) =>
  page
    .getByTestId('main-shell')
    .getByRole('button', { name: /^(Захиалга үүсгэх|Хүргэлт үүсгэх)$/ })
    .and(page.locator(':not([data-testid="home-page"] *)'));

/** Signs the merchant in and opens the form through the shell's create action. */
export async function openMerchantForm(page: Page) {
  await signIn(page, MERCHANT);
  await shellCreateAction(page).click();
  await expect(page).toHaveURL(/\/deliveries\/create$/);
  await expect(submit(page)).toBeVisible();
}

export async function addItem(page: Page, name: string) {
  await form(page).getByRole('button', { name: '+ Бараа нэмэх' }).click();
  const picker = page.getByTestId('orderable-item-picker');
  await expect(picker).toBeVisible();
  await picker.getByText(name, { exact: true }).click();
  await expect(picker).toBeHidden();
}

export async function chooseOption(page: Page, field: string, option: string) {
  await form(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The least a merchant must fill for the form to be sent. */
export async function fillMinimal(page: Page) {
  await form(page).getByLabel('Утас *').fill('99001122');
  await form(page).getByLabel('Хаяг *').fill('БЗД, 3-р хороо');
  await addItem(page, 'Талх');
  await chooseOption(page, 'Салбар *', 'Төв салбар');
}

export async function openAdvanced(page: Page) {
  const header = form(page).getByRole('button', { name: 'Нэмэлт мэдээлэл' });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}
