// The app on a crowded service: an overloaded menu read waits for Retry-After and the app
// recovers by itself; a hidden page does not poll; a login turned away for load is told.
// Faults name the journey's own account, so the journeys beside these are untouched.
import { type Page, type TestInfo } from '@playwright/test';

import {
  expect,
  login,
  registerViaApi,
  screenshot,
  service,
  test,
  tile,
  uniqueEmail,
} from './helpers';

const PASSWORD = 'overload-pass';
const BUSY = 'So many visitors just now, the menu will be back shortly';
// As the demo service sheds a login when too many password hashes wait.
const SHED = 'Many visitors are logging in right now. Please try again in a moment';

/** The page's menu reads, with the time each went out. */
function watchMenuReads(page: Page): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/menu(\/[^/?]*)?(\?.*)?$/.test(request.url())) {
      times.push(Date.now());
    }
  });
  return times;
}

async function signIn(page: Page, testInfo: TestInfo, tag: string): Promise<string> {
  const email = uniqueEmail(testInfo, tag);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
  return email;
}

/** Counts the toasts of `text` that appear (not the time each stays) until `done` holds. */
async function countToastsUntil(page: Page, text: string, done: () => boolean, limitMs: number) {
  let shown = 0;
  let visible = false;
  const deadline = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    const now = (await page.getByRole('alert').filter({ hasText: text }).count()) > 0;
    if (now && !visible) shown += 1;
    visible = now;
    await page.waitForTimeout(200);
  }
  return shown;
}

test('an overloaded menu read waits for Retry-After, keeps the tiles, toasts once and recovers by itself', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const reads = watchMenuReads(page);
  const email = await signIn(page, testInfo, 'overload');
  await expect.poll(() => reads.length).toBeGreaterThanOrEqual(1);

  // One failed read: the first attempt and its three retries, each answered 503 + Retry-After.
  await service.addFault({
    pattern: '/api/menu**',
    method: 'GET',
    account: email,
    status: 503,
    body: { error: BUSY },
    headers: { 'Retry-After': '3' },
    count: 4,
  });
  const before = reads.length;
  // None while the retries go on…
  const duringRetries = await countToastsUntil(
    page,
    BUSY,
    () => reads.length >= before + 4,
    40_000,
  );
  expect(duringRetries).toBe(0);
  const attempts = reads.slice(before, before + 4);
  for (let i = 1; i < attempts.length; i += 1) {
    // Never sooner than asked (a little slack for the browser's own clock).
    expect(attempts[i]! - attempts[i - 1]!).toBeGreaterThanOrEqual(2900);
  }
  await expect(page.getByRole('alert').filter({ hasText: BUSY })).toBeVisible();
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveCount(0);
  await screenshot(page, testInfo, 'overload-menu-toast');

  // …one when the read has failed, and no more until the next poll, later than ten seconds,
  // succeeds; then the ten seconds return.
  const afterRetries = await countToastsUntil(page, BUSY, () => reads.length > before + 4, 30_000);
  expect(afterRetries).toBe(1);
  const recovered = reads[before + 4]!;
  expect(recovered - attempts.at(-1)!).toBeGreaterThanOrEqual(15_000);
  await expect(page.getByRole('alert').filter({ hasText: BUSY })).toHaveCount(0);
  await expect(tile(page, 'Programme')).toBeVisible();
  await expect.poll(() => reads.length, { timeout: 15_000 }).toBeGreaterThan(before + 5);
  const next = reads[before + 5]! - recovered;
  expect(next).toBeGreaterThan(8_000);
  expect(next).toBeLessThan(12_500);
});

test('a hidden page reads nothing and reads the menu again when shown', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const reads = watchMenuReads(page);
  await signIn(page, testInfo, 'hidden');
  await expect.poll(() => reads.length).toBeGreaterThanOrEqual(1);

  // Headless Chromium keeps every tab visible, so the page is told as a browser tells it when
  // its tab goes to the background: the document's visibility and its change event.
  const setHidden = (hidden: boolean) =>
    page.evaluate((on) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (on ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }, hidden);
  await setHidden(true);
  const hiddenAt = reads.length;
  await page.waitForTimeout(25_000);
  expect(reads.length).toBe(hiddenAt);

  const shownAt = Date.now();
  await setHidden(false);
  await expect.poll(() => reads.length, { timeout: 3000 }).toBe(hiddenAt + 1);
  expect(reads.at(-1)! - shownAt).toBeLessThan(2000);
  await expect(tile(page, 'Programme')).toBeVisible();
});

test('a login turned away for load says so and keeps what the visitor typed', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'shed');
  await registerViaApi(email, PASSWORD);
  await service.addFault({
    pattern: '/api/authenticate/login',
    method: 'POST',
    account: email,
    status: 503,
    body: { error: SHED },
    headers: { 'Retry-After': '2' },
    count: 1,
  });
  await page.goto('/');
  await login(page, email, PASSWORD);

  const dialog = page.getByRole('alertdialog', { name: SHED });
  await expect(dialog).toBeVisible();
  await screenshot(page, testInfo, 'overload-login-shed');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(PASSWORD);

  // The service takes the next one.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(tile(page, 'Programme')).toBeVisible();
});
