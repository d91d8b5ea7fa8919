import { expect, test } from '@playwright/test';

import { registerViaApi, screenshot, uniqueEmail } from './helpers';
import { textProblems, useFontScale } from './largeText';

const PASSWORD = 'large-text-pass';

test('at 200 % text the login screen and the main menu show every text whole', async ({
  page,
}, testInfo) => {
  await useFontScale(page, 2);
  const email = uniqueEmail(testInfo, 'large');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-login');
  expect(await textProblems(page), 'login').toEqual([]);
  // Typed text raises the labels above it.
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.waitForTimeout(400);
  await screenshot(page, testInfo, 'large-login-filled');
  expect(await textProblems(page), 'login, filled in').toEqual([]);

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Programme', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-menu');
  expect(await textProblems(page), 'main menu').toEqual([]);
});
