import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';
import { hiddenAtScrollEnd, textProblems, useFontScale } from './largeText';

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

test('at 200 % text an article list and an article show every text whole', async ({
  page,
}, testInfo) => {
  await useFontScale(page, 2);
  const email = uniqueEmail(testInfo, 'large-articles');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await tile(page, 'News').click();
  const rows = page.locator('[data-testid^="listItem-"]');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-list');
  expect(await textProblems(page), 'article list').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'article list, scrolled to its end').toEqual([]);

  await rows.first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-article');
  expect(await textProblems(page), 'article').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'article, scrolled to its end').toEqual([]);
});
