/*
 * Takes the app from the login form to a schedule with a slot detail open and hands each screen to
 * expectAccessible under a label of its own. Tests that need a session register a fresh account
 * over the API and then log in through the form. An element or state of the target screen is
 * awaited before each audit, so that the audit reads that screen and not the one before it. Two
 * tests intercept requests, to keep the app in a failure or a loading state long enough to be
 * audited.
 */
import { type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'audit-pass-1';

/**
 * Returns once the Programme button shows, so callers start from a drawn main menu and can press a
 * tile or tab at once.
 */
async function signIn(page: Page, testInfo: TestInfo) {
  const email = uniqueEmail(testInfo, 'audit');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(page.getByRole('button', { name: 'Programme', exact: true })).toBeVisible();
}

test('login, registration and an alert pass the audit and the page has a title', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  // One non-blank character is enough: an empty or blank title fails, while the wording stays
  // free.
  await expect(page).toHaveTitle(/\S/);
  await expectAccessible(page, testInfo, 'login');

  await page.getByRole('link', { name: 'No account? Register here' }).click();
  const consent = page.getByRole('checkbox', {
    name: 'I confirm that I have read the privacy policy',
  });
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, testInfo, 'registration');

  // The form is still untouched here, and pressing Register on it is what raises the alert.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, testInfo, 'alert');
});

test('main menu, search with hits and settings pass the audit; tiles name their count', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  await expect(page).toHaveTitle(/\S/);
  // A screen reader hears the count with the title; the badge itself is hidden from it.
  await expect(page.getByRole('button', { name: 'News, 5 unread', exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'main menu');

  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('lake');
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'search with hits');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  await expectAccessible(page, testInfo, 'settings');
});

test('the failure frame passes the audit', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // Matches the menu path with at most one more segment and an optional query: /api/menu and
  // /api/menu/5?x=1 match, /api/menu/5/6 does not. Reads get the 500, other methods go on as
  // usual. The route must stand before the login, because the menu is read right after it. The
  // allow-origin header lets a page on another origin see the status instead of a bare network
  // error.
  await page.route(/\/api\/menu(\/[^/?]*)?(\?.*)?$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ error: 'The menu is resting' }),
        })
      : route.fallback(),
  );
  const email = uniqueEmail(testInfo, 'audit-fail');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, testInfo, 'failure frame');
});

test('an article list, an article and the map with its panel open pass the audit', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  await tile(page, 'News').click();
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'article list');

  await page.locator('[data-testid^="listItem-"]').first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await expectAccessible(page, testInfo, 'article');

  await page.getByRole('tab', { name: 'Start' }).click();
  await page.goto('/');
  await tile(page, 'Venue map').click();
  await page.getByRole('button', { name: 'Show options' }).click();
  await expect(page.getByRole('button', { name: 'Hide options' })).toBeVisible();
  await expectAccessible(page, testInfo, 'map with its panel open');
});

test('the schedule while it loads, and with a slot detail open, passes the audit', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  // The promise executor runs synchronously, so answer already holds the real resolve when the
  // route below is set up.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Set after signing in and before the tile is pressed, so the schedule's first read is caught.
  // Every caught request waits on the same promise; once it is resolved, later ones pass straight
  // through.
  await page.route(/\/api\/schedule\//, async (route) => {
    await held;
    await route.fallback();
  });
  await tile(page, 'Programme').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expectAccessible(page, testInfo, 'schedule loading');
  // Releases the held reads. Calling this before the loading audit would let the progress bar
  // vanish while it is being checked.
  answer();
  await expect(page.getByText('READ MORE').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'schedule');

  await page.getByText('READ MORE').first().click();
  await expect(page.getByTestId('time-row-detail')).toBeVisible();
  await expectAccessible(page, testInfo, 'schedule with a detail open');
});
