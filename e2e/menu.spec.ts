import { type Page, type TestInfo } from '@playwright/test';

import {
  expect,
  test,
  bearerDigest,
  login,
  registerViaApi,
  service,
  tile,
  uniqueEmail,
} from './helpers';

const PASSWORD = 'menu-tiles-pass';
const SEED_TITLES = [
  'Programme',
  'News',
  'Welcome',
  'Venue map',
  'Info',
  'Speakers',
  'Workshops',
  'Tickets',
  'Search',
  'Backstage',
];

/**
 * Signs a fresh account in through the form and collects every token the page receives
 * (they rotate), so that the shared request log can be narrowed to this page's reads.
 */
async function signIn(page: Page, testInfo: TestInfo): Promise<Set<string>> {
  const digests = new Set<string>();
  page.on('response', (response) => {
    const token = response.headers()['x-auth-new-token'];
    if (token) digests.add(bearerDigest(token));
  });
  const email = uniqueEmail(testInfo, 'menu');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  return digests;
}

async function menuReadsOf(digests: Set<string>): Promise<number> {
  const reads = await service.requestsWhere(
    (request) =>
      request.method === 'GET' &&
      /^\/api\/menu(\/|$)/.test(request.path) &&
      digests.has(String(request.headers.authorization)),
  );
  return reads.length;
}

test('the seed tiles show in capitals with their counts, and the locked one says it is locked', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);

  for (const title of SEED_TITLES) {
    await expect(tile(page, title)).toBeVisible();
    await expect(tile(page, title).getByText(title.toUpperCase(), { exact: true })).toBeVisible();
  }
  // Counts as the service sent them (number 5, text "2", number 12); none for 0, "0" or absent.
  await expect(tile(page, 'News').getByText('5', { exact: true })).toBeVisible();
  await expect(tile(page, 'Info').getByText('2', { exact: true })).toBeVisible();
  await expect(tile(page, 'Workshops').getByText('12', { exact: true })).toBeVisible();
  for (const title of ['Programme', 'Venue map', 'Welcome', 'Tickets']) {
    await expect(tile(page, title).getByText(/^\d+$/)).toHaveCount(0);
  }

  // Pictures for the address icons, at the tile's icon size.
  const picture = tile(page, 'Info').locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Named by its lock, not by the count the lock hides; a press says it is locked.
  const locked = page.getByRole('button', { name: 'Backstage, locked', exact: true });
  await expect(locked).toBeVisible();
  const before = page.url();
  await locked.click();
  await expect(page.getByText('This section is locked for now.')).toBeVisible();
  expect(page.url()).toBe(before);
  await expect(locked).toBeVisible();
  await expect(tile(page, 'Programme')).toBeVisible();
});

test('the menu is read again about every ten seconds', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const digests = await signIn(page, testInfo);
  await expect(tile(page, 'Programme')).toBeVisible();

  await expect.poll(() => menuReadsOf(digests)).toBeGreaterThanOrEqual(1);
  const start = await menuReadsOf(digests);
  await page.waitForTimeout(25_000);
  const added = (await menuReadsOf(digests)) - start;
  expect(added).toBeGreaterThanOrEqual(2);
  expect(added).toBeLessThanOrEqual(3);
});

test('a failing menu read shows the service text as a toast and the fallback; Reset brings the tiles back', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const MESSAGE = 'The menu is being rebuilt, try again shortly';
  // The fault is set in this page's own traffic: one set in the shared demo service would hit
  // the menu reads of every journey running beside this one.
  let failing = true;
  await page.route(/\/api\/menu(\/[^/?]*)?(\?.*)?$/, async (route) => {
    if (!failing || route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: MESSAGE }),
    });
  });
  await signIn(page, testInfo);

  // The cache retries three times before giving up; then toast and fallback show the text.
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  await expect(reset).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(MESSAGE)).toHaveCount(2);
  await expect(tile(page, 'Programme')).toHaveCount(0);

  failing = false;
  await reset.click();
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(tile(page, 'Backstage')).toBeVisible();
});
