/*
 * Checks that address, heading and browser title agree when the app is entered by a link,
 * reloaded, or moved through with back and forward. Each test registers an account through the
 * API, opens an address without a session and signs in through the form shown there. The address
 * opened first then decides which screen must follow the login.
 */
import { type Page } from '@playwright/test';

import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'deep-link-pass';
const EVENT = 'Tallmoor Festival';

const WELCOME = 'Welcome to Tallmoor Festival';

const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'SETTINGS' });
/**
 * Headings are looked up in capitals because `exact` makes the name case-sensitive: 'News' is
 * sought as 'NEWS'.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title.toUpperCase(), exact: true });
// The header's back control is drawn as a link on the web.
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

test('an article opened by its address in a fresh browser: login, the article, the same after a reload, back to the menu', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'links');
  await registerViaApi(email, PASSWORD);

  await page.goto('/content/301');
  await login(page, email, PASSWORD);
  await expect(heading(page, WELCOME)).toBeVisible();
  await expect(page).toHaveURL(/\/content\/301$/);

  // No login follows the reload, so the session has to outlive it.
  await page.reload();
  await expect(heading(page, WELCOME)).toBeVisible();

  // The article was the first screen opened, so no menu was visited before it; the back control
  // must lead there all the same.
  await back(page).click();
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // An id the service does not know gives the screen's failure frame.
  await page.goto('/content/99999?title=Gone');
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // No article was loaded, so "Gone" comes from the `title` parameter of the address.
  await expect(page).toHaveTitle(`Gone – ${EVENT}`);
});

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

test("the browser's back and forward follow the stacks and tabs", async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'links');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();

  await tile(page, 'News').click();
  await expect(heading(page, 'News')).toBeVisible();
  await expect(page).toHaveURL(/\/list\/200\?title=News$/);
  await expect(page).toHaveTitle(`News – ${EVENT}`);
  await page.getByTestId('listItem-201').getByRole('button').click();
  await expect(page).toHaveURL(/\/content\/201\?/);

  // History now holds the menu, the News list and the article: two steps back reach the menu, and
  // one forward returns to the list, not the article.
  await page.goBack();
  await expect(heading(page, 'News')).toBeVisible();
  await page.goBack();
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page).toHaveTitle(EVENT);
  await page.goForward();
  await expect(heading(page, 'News')).toBeVisible();
  await expect(page).toHaveURL(/\/list\/200\?title=News$/);

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle(`Search – ${EVENT}`);
  // The tab switch made a history entry of its own, so one step back finds the list still open,
  // not the menu beneath it.
  await page.goBack();
  await expect(heading(page, 'News')).toBeVisible();
});
