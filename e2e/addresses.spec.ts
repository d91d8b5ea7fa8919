/*
 * Checks that an address alone is enough to bring a screen back: category, day and search text are
 * each chosen by hand, looked for in the address and then expected again after a reload. A second
 * test opens a schedule address that lacks its id and expects a retry button and no schedule
 * request. Both collect the page's requests from before the sign-in, so a path built from a
 * missing value shows up wherever it was sent.
 */
import type { Page } from '@playwright/test';

import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';

/** Signs in at 10:00 of today, the day the demo service places its programme on. */
async function signIn(page: Page, email: string) {
  const now = new Date();
  // Fixed before the first load, so the app takes the same day and hour from its first drawing on;
  // every reload sees 10:00 again.
  now.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(now);
  await registerViaApi(email, 'addresses-pass');
  await page.goto('/');
  await login(page, email, 'addresses-pass');
  await expect(tile(page, 'Programme')).toBeVisible();
}

/** Every request of the page, to find "undefined" in a path. */
function requestsOf(page: Page): string[] {
  const urls: string[] = [];
  // Fills the returned array for as long as the page lives, so call this before navigating and
  // read the array at the end.
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Looks at both places a missing value can surface: the visible text and the addresses requested
 * so far.
 */
const noUndefined = async (page: Page, urls: string[]) => {
  await expect(page.getByText(/undefined/)).toHaveCount(0);
  expect(urls.filter((url) => url.includes('undefined'))).toEqual([]);
};

test('a reload shows the same category, day and search', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const urls = requestsOf(page);
  await signIn(page, uniqueEmail(testInfo, 'addresses'));

  // A category of today's Workshops.
  await tile(page, 'Workshops').click();
  await page.getByRole('button', { name: 'Outdoors', exact: true }).click();
  const heading = page.getByRole('heading', { name: 'OUTDOOR WORKSHOPS', exact: true });
  await expect(heading).toBeVisible();
  // The group has to be in the address, because a reload keeps nothing else of the choice.
  await expect(page).toHaveURL(/\/schedule\/700\?.*groupId=/);
  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('time-row-card-0')).toContainText('Kayak basics');
  await expect(page.getByText('Oops!')).toHaveCount(0);
  await screenshot(page, testInfo, 'addresses-category-reloaded');
  await noUndefined(page, urls);

  // Another day of the Programme.
  await page.goto('/');
  await tile(page, 'Programme').click();
  // nth counts from zero, so this is the third matching tab. Its test id minus "day-tab-" is the
  // value expected after "day=" in the address.
  const second = page.locator('[role="tab"][data-testid^="day-tab-2"]').nth(2);
  const key = await second.getAttribute('data-testid');
  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(new RegExp(`day=${key!.replace('day-tab-', '')}`));
  await page.reload();
  await expect(page.getByTestId(key!)).toHaveAttribute('aria-selected', 'true');

  // The search text.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Lake');
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
  await expect(page).toHaveURL(/\/search\?q=Lake$/);
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('Lake');
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
  await noUndefined(page, urls);
});

test('a schedule address without its id asks for nothing and shows no "undefined"', async ({
  page,
}, testInfo) => {
  const urls = requestsOf(page);
  await signIn(page, uniqueEmail(testInfo, 'no-id'));
  await page.goto('/schedule/?title=Craft%20workshops');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  // A request that should not happen cannot be awaited, so a stray one gets half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(urls.filter((url) => /\/api\/schedule/.test(url))).toEqual([]);
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await noUndefined(page, urls);
});
