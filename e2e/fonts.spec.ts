/*
 * Checks that visible text is drawn in the theme's fonts on the main menu, on a list under the
 * offline banner and on the failure frame. Each test signs in with a new account, brings the page
 * to the state in question and expects `offTheme` to return an empty list, so a failure prints the
 * offending texts with their fonts.
 */
import { type Page } from '@playwright/test';

import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';
import { hiddenAtScrollEnd } from './largeText';

const PASSWORD = 'theme-fonts-pass';

/** Texts drawn in a face the theme did not give or the page has not loaded. */
async function offTheme(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Waits for font loads under way, so that a face still arriving is not reported.
    await document.fonts.ready;
    const problems: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only an element with non-blank text of its own counts; otherwise each wrapper would be
      // reported for its descendants' text.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      // An element that is not rendered, as under display: none, has no client rects.
      if (!ownText || element.getClientRects().length === 0) continue;
      const family = getComputedStyle(element).fontFamily;
      // Icon glyphs are pictures drawn with their own font; the map's credit is the library's.
      if (/ionicons/i.test(family) || element.closest('.leaflet-control-attribution')) continue;
      // Takes the preferred family without quotes: '"Font-Primary-x", serif' gives Font-Primary-x.
      // A theme font listed only as a fallback therefore counts as a problem.
      const first = family
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      if (!/^Font-(Primary|Secondary)-/.test(first)) problems.push(`${text}: ${family}`);
      else if (!document.fonts.check(`16px "${first}"`))
        problems.push(`${text}: ${first} not loaded`);
    }
    return problems;
  });
}

async function signIn(page: Page, tag: string, testInfo: Parameters<typeof uniqueEmail>[0]) {
  const email = uniqueEmail(testInfo, tag);
  // The account must exist before the login form is submitted.
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'News')).toBeVisible();
}

test('offline, the banner draws in the theme fonts and covers no row of a list', async ({
  page,
}, testInfo) => {
  await signIn(page, 'fonts-offline', testInfo);
  expect(await offTheme(page), 'main menu').toEqual([]);
  await tile(page, 'News').click();
  // Rows must be on screen before the connection is cut, or the banner would have no list to
  // cover.
  await expect(page.locator('[data-testid^="listItem-"]').first()).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.getByRole('alert', { name: 'The app is offline' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await offTheme(page), 'list with the banner').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'list scrolled to its end').toEqual([]);
  await screenshot(page, testInfo, 'offline-list');
  await page.context().setOffline(false);
});

test('the failure frame draws in the theme fonts', async ({ page }, testInfo) => {
  // Set before signing in, so even the first article request from the page is aborted.
  // Registration runs outside the browser and login uses another path, so both still work.
  await page.route('**/api/articles/**', (route) => route.abort());
  await signIn(page, 'fonts-frame', testInfo);
  await tile(page, 'News').click();
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible({ timeout: 20_000 });
  expect(await offTheme(page), 'failure frame').toEqual([]);
});
