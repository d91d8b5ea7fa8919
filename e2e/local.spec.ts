/*
 * Follows links from the login, registration and settings screens and checks the address and
 * heading of the demo service page each one opens. `opened` pairs a click with the popup it
 * causes; the test uses it first signed out, then signed in.
 */
import type { Page } from '@playwright/test';

import { expect, login, registerViaApi, SERVICE_URL, test, uniqueEmail } from './helpers';

/** Clicks a link that opens the in-app browser (a popup on the web); gives its page. */
async function opened(page: Page, click: () => Promise<void>): Promise<Page> {
  // Not awaited until the click is done: awaiting here would hold up the click that opens the
  // popup, and listening only afterwards could miss the event.
  const popup = page.waitForEvent('popup');
  await click();
  const target = await popup;
  await target.waitForLoadState();
  return target;
}

test('every page the app links to is served by the demo service', async ({ page }, testInfo) => {
  await page.goto('/');
  // The order matters: the second click leaves the login screen, where the first link is found.
  const pages: [string, () => Promise<void>, string][] = [
    [
      'Forgot your password?',
      () => page.getByRole('link', { name: 'Forgot password?' }).click(),
      '/forgot_password',
    ],
    [
      'Privacy policy',
      async () => {
        await page.getByRole('link', { name: 'No account? Register here' }).click();
        await page.getByRole('link', { name: 'Read our privacy policy' }).click();
      },
      '/apps/privacy-policy',
    ],
  ];
  const email = uniqueEmail(testInfo, 'links');
  await registerViaApi(email, 'secret12');
  for (const [heading, click, path] of pages) {
    const target = await opened(page, click);
    expect(target.url()).toBe(`${SERVICE_URL}${path}`);
    await expect(target.getByRole('heading', { name: heading })).toBeVisible();
    await target.close();
  }

  // The loop ends on the registration screen; Cancel leaves it so that `login` finds its form.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await login(page, email, 'secret12');
  await page.getByRole('tab', { name: 'Settings' }).click();
  const about = await opened(page, () =>
    page.getByRole('button', { name: 'About the app' }).click(),
  );
  expect(about.url()).toBe(`${SERVICE_URL}/apps/tallmoor/about`);
  await expect(about.getByRole('heading', { name: 'About the app' })).toBeVisible();
  const producer = await opened(page, () => page.getByRole('link', { name: 'Quorvel' }).click());
  expect(producer.url()).toBe(`${SERVICE_URL}/producer`);
  await expect(producer.getByRole('heading', { name: 'Quorvel' })).toBeVisible();
});
