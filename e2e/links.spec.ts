import { expect, test, type Page } from '@playwright/test';

import { login, registerViaApi, uniqueEmail } from './helpers';

const PASSWORD = 'deep-link-pass';
const EVENT = 'Tallmoor Festival';

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'SETTINGS' });

test('a link opened signed out shows the login screen, then the linked screen, which a reload keeps', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'links');
  await registerViaApi(email, PASSWORD);

  await page.goto('/settings');
  await login(page, email, PASSWORD);
  await expect(settingsHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page).toHaveTitle(`Settings – ${EVENT}`);

  await page.reload();
  await expect(settingsHeading(page)).toBeVisible();
  await expect(page).toHaveTitle(`Settings – ${EVENT}`);

  // An address that is no screen of the app opens the main menu.
  await page.goto('/no/such/screen');
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle(EVENT);
});

test("the browser's back and forward follow the app", async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'links');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle(`Search – ${EVENT}`);

  await page.goBack();
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page).toHaveTitle(EVENT);

  await page.goForward();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
});
