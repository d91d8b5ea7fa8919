/*
 * Covers what the Share button of an article does in two kinds of browser. The setup before each
 * test takes the native share functions away, so the first test sees the link go to the clipboard
 * with a toast. The second test puts a recording function in their place before the page loads,
 * and expects the title and link there and no toast.
 */
import { expect, test, login, registerViaApi, SERVICE_URL, uniqueEmail } from './helpers';

const PASSWORD = 'sharing-pass';
const ARTICLE_PATH = '/content/301?title=Welcome';

test.describe('sharing a screen', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without the Web Share API, as desktop Chromium on Linux is.
    await context.addInitScript(() => {
      // Removed from the prototype because `navigator` only inherits them; a delete on the object
      // itself would leave them callable.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
  });

  test('an article opened by its link signed out, then shared: the link is copied and a toast says so', async ({
    page,
  }, testInfo) => {
    const email = uniqueEmail(testInfo, 'share');
    await registerViaApi(email, PASSWORD);
    await page.goto(ARTICLE_PATH);
    await login(page, email, PASSWORD);
    await expect(page.getByRole('heading', { name: 'WELCOME TO TALLMOOR FESTIVAL' })).toBeVisible();

    await page.getByRole('button', { name: 'Share', exact: true }).click();

    await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${SERVICE_URL}${ARTICLE_PATH}`);
  });

  test('the browser’s share sheet gets the title and the link where it has one', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // Kept on `window` because this script runs inside the page, where `evaluate` can later read
      // the same array.
      (window as { __shared?: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // `void` drops the new length that `push` returns, so the promise resolves to undefined as
        // the real `share` does.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const email = uniqueEmail(testInfo, 'share-sheet');
    await registerViaApi(email, PASSWORD);
    await page.goto(ARTICLE_PATH);
    await login(page, email, PASSWORD);
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    await expect
      .poll(() => page.evaluate(() => (window as { __shared?: unknown[] }).__shared))
      .toEqual([{ title: 'Welcome to Tallmoor Festival', url: `${SERVICE_URL}${ARTICLE_PATH}` }]);
    await expect(page.getByText('Link copied', { exact: true })).toHaveCount(0);
  });
});
