import { type Page, type TestInfo } from '@playwright/test';

import { readKeptCopy as keptCopy } from '../scripts/lib/keptCopy.mjs';
import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'venue-wifi-pass';
const API = /\/api\//;
// The fixed sentence of a failed read without a text of the service's own.
const FAILURE_TOAST = 'Sorry, an unknown server error have occured. Please try again later.';

const ARTICLE = 'Ferry timetable extended for the festival';
const ARTICLE_TEXT = 'During the festival the ferry runs every 20 minutes';

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title.toUpperCase(), exact: true });
const banner = (page: Page) => page.getByText('The app is offline', { exact: true });

/** The keys of the reads in the kept copy, as "list 200". */
async function keptKeys(page: Page): Promise<string[]> {
  const copy = await keptCopy(page);
  if (copy === null) return [];
  const queries = (JSON.parse(copy) as { clientState: { queries: { queryKey: unknown[] }[] } })
    .clientState.queries;
  return queries.map((query) => query.queryKey.join(' '));
}

async function signIn(page: Page, testInfo: TestInfo): Promise<string> {
  const email = uniqueEmail(testInfo, 'offline');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  return email;
}

/** The service stops answering this page; the page's own server still does. */
const serviceUnreachable = (page: Page) => page.route(API, (route) => route.abort());

test('menu, list and article read online come from the device with the service unreachable; offline the banner shows over them; back online the menu is read again', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, testInfo);
  await expect(tile(page, 'Programme')).toBeVisible();
  await tile(page, 'News').click();
  await expect(heading(page, 'News')).toBeVisible();
  await page.getByTestId('listItem-201').getByRole('button').click();
  await expect(heading(page, ARTICLE)).toBeVisible();
  await expect
    .poll(() => keptKeys(page))
    .toEqual(expect.arrayContaining(['menu', 'list 200', 'content 201']));

  await serviceUnreachable(page);
  // Reloaded on the article, then each of the other two opened by its address.
  await page.reload();
  await expect(heading(page, ARTICLE)).toBeVisible();
  await expect(page.getByText(ARTICLE_TEXT)).toBeVisible();
  await page.goto('/list/200?title=News');
  await expect(heading(page, 'News')).toBeVisible();
  await expect(page.getByTestId('listItem-201')).toBeVisible();
  await page.goto('/');
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(tile(page, 'Backstage')).toBeVisible();
  // Past every retry of the menu read: still no failure frame and no toast.
  await page.waitForTimeout(9000);
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveCount(0);
  await expect(page.getByText(FAILURE_TOAST)).toHaveCount(0);

  // A list never read has nothing to show: its failure frame, as ever.
  await tile(page, 'Info').click();
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/');
  // The page and the code of the screens used next must have come before the network goes
  // (the web app is not installed for offline use; on the phones all code is on board).
  await expect(tile(page, 'Programme')).toBeVisible();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await page.getByRole('tab', { name: 'Start' }).click();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(tile(page, 'Programme')).toBeVisible();

  // Search cannot work offline and says so.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('lake');
  await expect(page.getByText(/Search needs a network connection/)).toBeVisible();
  await page.getByRole('tab', { name: 'Start' }).click();

  await page.unroute(API);
  // Well inside the menu's ten-second refetch: the read comes with the network, not after it.
  const menuRead = page.waitForResponse(
    (response) => /\/api\/menu\/?$/.test(response.url()) && response.status() === 200,
    { timeout: 4_000 },
  );
  await context.setOffline(false);
  await menuRead;
  await expect(banner(page)).toHaveCount(0);
  await expect(tile(page, 'Programme')).toBeVisible();

  // The search that waited for the network runs now.
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
});

test('signing out clears the device: signed in again with the service unreachable, the menu shows its failure frame', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const email = await signIn(page, testInfo);
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect.poll(() => keptCopy(page)).toContain('Programme');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: `Log out ${email}` }).click();
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  expect(await keptCopy(page)).toBeNull();

  // Only the reads fail; signing in still works.
  await page.route(/\/api\/menu/, (route) => route.abort());
  await login(page, email, PASSWORD);
  // A new session begins at the main menu, not at the settings the last one left open.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(tile(page, 'Programme')).toHaveCount(0);
});

test('nobody signed in: the login screen draws without the code that keeps reads, which comes with the sign-in', async ({
  page,
}, testInfo) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/.*\.js$/.test(request.url())) chunks.push(request.url());
  });
  const email = uniqueEmail(testInfo, 'offline');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(chunks.filter((url) => url.includes('persistReads'))).toEqual([]);

  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
  // After a fresh sign-in it is fetched once the signed-in screens are drawn, not with them.
  await expect.poll(() => chunks.filter((url) => url.includes('persistReads'))).toHaveLength(1);
});

test('after a sign-in the code that keeps reads waits for the start screen, not only for an idle moment behind the login screen', async ({
  page,
}, testInfo) => {
  const keptCode: string[] = [];
  page.on('request', (request) => {
    if (/\/persistReads-[^/]+\.js$/.test(request.url())) keptCode.push(request.url());
  });
  // The start screen's first read travels for a while (within the root's wait for it), while
  // nothing else keeps the page busy.
  let fetchedBeforeMenu: number | undefined;
  await page.route(
    (url) => url.pathname === '/api/menu',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 250));
      fetchedBeforeMenu ??= keptCode.length;
      await route.continue();
    },
  );
  const email = uniqueEmail(testInfo, 'kept-wait');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
  expect(fetchedBeforeMenu).toBe(0);
  await expect.poll(() => keptCode).toHaveLength(1);
});
