import { type Page } from '@playwright/test';

import {
  expect,
  login,
  registerViaApi,
  screenshot,
  SERVICE_URL,
  test,
  tile,
  uniqueEmail,
} from './helpers';

const UNREACHABLE =
  'The event service cannot be reached. What you see was saved earlier and may be out of date.';
const SERVICE = new RegExp(`^${SERVICE_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`);

/** The service stops answering the page (its reads and its pictures); the page's server still does. */
const stopService = (page: Page) => page.route(SERVICE, (route) => route.abort());

/** Whether the tile shows its picture icon (the web draws none for a picture that failed). */
const loaded = (page: Page, title: string) =>
  tile(page, title)
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.some((img) => img.complete && img.naturalWidth > 0),
    );

test('with the service out of reach the kept menu says so once; a screen and icons that found no answer come back by themselves with the network', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  const email = uniqueEmail(testInfo, 'reconnect');
  await registerViaApi(email, 'venue-wifi-pass');
  await page.goto('/');
  await login(page, email, 'venue-wifi-pass');
  await expect(tile(page, 'Programme')).toBeVisible();
  await page.waitForLoadState('networkidle');

  await stopService(page);
  await page.reload();
  await expect(tile(page, 'Programme')).toBeVisible();
  // Kept tiles, their picture icons missing; told once, not at every read of the menu.
  await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 20_000 });
  expect(await loaded(page, 'Info')).toBe(false);
  await screenshot(page, testInfo, 'reconnect-kept-menu');
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(12_000);
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);

  // Never read before: its failure frame.
  await tile(page, 'Speakers').click();
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  await expect(reset).toBeVisible({ timeout: 20_000 });
  await context.setOffline(true);
  await expect(page.getByText('The app is offline', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'reconnect-frame-offline');

  await page.unroute(SERVICE);
  await context.setOffline(false);
  // Well inside the menu's ten-second poll: the frame reads again as the network returns.
  await expect(page.getByRole('heading', { name: 'SPEAKERS', exact: true })).toBeVisible({
    timeout: 5_000,
  });
  await expect(reset).toHaveCount(0);
  await screenshot(page, testInfo, 'reconnect-speakers-back');
  await page.goBack();
  await expect.poll(() => loaded(page, 'Info'), { timeout: 5_000 }).toBe(true);
  expect(await loaded(page, 'Speakers')).toBe(true);
});

test('a screen whose read found no answer, opened again once the service is back, reads again by itself', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const email = uniqueEmail(testInfo, 'reopen');
  await registerViaApi(email, 'venue-wifi-pass');
  await page.goto('/');
  await login(page, email, 'venue-wifi-pass');
  await expect(tile(page, 'Speakers')).toBeVisible();

  await stopService(page);
  await tile(page, 'Speakers').click();
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  await expect(reset).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await page.unroute(SERVICE);
  // The menu's poll answers again while the frame is gone: nothing is left to read again then.
  await page.waitForResponse((response) => response.url().includes('/api/menu'), {
    timeout: 30_000,
  });
  await tile(page, 'Speakers').click();
  await expect(page.getByRole('heading', { name: 'SPEAKERS', exact: true })).toBeVisible({
    timeout: 5_000,
  });
  await expect(reset).toHaveCount(0);
});
