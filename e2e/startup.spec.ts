import { DEMO_LOGIN, expect, login, test } from './helpers';

// The tab bar's code and the chunk it shares with the screens are fetched on demand.
const SIGNED_IN_CODE = /\/_expo\/static\/js\/web\/(SignedInNavigation|__common)-[^/]+\.js$/;

test('the login screen draws without the tab bar code; fetched later, its failure frame fetches it again', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (SIGNED_IN_CODE.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  // As on a connection that drops these two requests.
  await page.route(SIGNED_IN_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();

  await login(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  const reset = page.getByRole('button', { name: 'Reset' });
  await expect(reset).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);

  await page.unroute(SIGNED_IN_CODE);
  await reset.click();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Start' })).toBeVisible();
});

test('starting asks nothing of the page address beyond the page itself: no internet check of its own', async ({
  page,
}) => {
  const probes: string[] = [];
  page.on('request', (request) => {
    if (!request.isNavigationRequest() && new URL(request.url()).pathname === '/') {
      probes.push(request.method());
    }
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  // Past the moment the network library's check went out, with the idle fetches done.
  await page.waitForLoadState('networkidle');
  expect(probes).toEqual([]);
});

test('while the login screen waits the signed-in screens are drawn ahead, hidden, reading nothing; signing in shows them', async ({
  page,
}) => {
  const reads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/') && !path.startsWith('/api/authenticate')) reads.push(path);
  });
  await page.goto('/list/200?title=News');
  const email = page.getByRole('textbox', { name: 'Email address' });
  await expect(email).toBeVisible();
  const titleAtLogin = await page.title();
  // Drawn but out of reach: no tab is visible, focusable or named to a screen reader.
  const tabs = page.locator('[role="tab"]');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.first()).toBeHidden();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await email.focus();
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  }
  // The hidden screens neither read nor take over the address or the title.
  expect(reads).toEqual([]);
  await expect(page).toHaveURL(/\/list\/200\?title=News$/);
  expect(await page.title()).toBe(titleAtLogin);

  // Signing in shows the linked list, then the Start tab's menu is a tab away.
  await login(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await expect(page.getByTestId('listItem-201')).toBeVisible();
  await expect(page).toHaveTitle(/^News – /);
  expect(reads).toContain('/api/articles/200');
  await page.getByRole('tab', { name: 'Start' }).click();
  await expect(page.getByRole('button', { name: /^Programme/ })).toBeVisible();
});

test("signing in shows the tabs drawn ahead, with their icons and the start screen's tiles in that same drawing", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  const hiddenTab = page.locator('[role="tab"]').first();
  await expect(hiddenTab).toBeHidden();
  const drawnAhead = await hiddenTab.elementHandle();
  // After every change of the page: the tab bar never shows without the menu's tiles.
  await page.evaluate(() => {
    const drawn = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
    // An icon whose font is not there yet is drawn as an empty text.
    const glyphless = () =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (tab) => !/[\ue000-\uf8ff]/u.test(tab.textContent ?? ''),
      );
    const page = window as unknown as { tabsWithoutTiles?: boolean; tabsWithoutIcons?: boolean };
    new MutationObserver(() => {
      if (!drawn('[role="tab"]')) return;
      if (!drawn('[data-testid="menu-tile-square"]')) page.tabsWithoutTiles = true;
      if (glyphless()) page.tabsWithoutIcons = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });

  await login(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await expect(page.getByRole('button', { name: /^Programme/ })).toBeVisible();
  expect(await drawnAhead?.evaluate((element) => element.isConnected)).toBe(true);
  await expect(page.getByRole('tab').first()).toBeVisible();
  // Nor without its icons: their font was loaded while the login screen waited.
  expect(
    await page.evaluate(() => {
      const { tabsWithoutTiles, tabsWithoutIcons } = window as unknown as {
        tabsWithoutTiles?: boolean;
        tabsWithoutIcons?: boolean;
      };
      return { tabsWithoutTiles, tabsWithoutIcons };
    }),
  ).toEqual({});
});

// The toast library comes after the login screen is drawn.
const TOAST_CODE = /\/_expo\/static\/js\/web\/rootToast-[^/]+\.js$/;

test('a toast asked for before the toast code has arrived shows once it is there', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(TOAST_CODE, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  // The registration request fails as on a dropped connection.
  await page.route('**/api/authenticate/register', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('link', { name: 'No account? Register here' }).click();
  await page.getByRole('textbox', { name: 'Activation code' }).fill('EVENT2026');
  await page.getByRole('textbox', { name: 'Email address' }).fill('held-toast@example.com');
  await page.getByLabel('Password', { exact: true }).fill('festival-pass');
  await page.getByLabel('Repeat password', { exact: true }).fill('festival-pass');
  await page
    .getByRole('checkbox', { name: 'I confirm that I have read the privacy policy' })
    .click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByRole('textbox', { name: 'Activation code' })).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const toast = page.getByText('Failed to log in, please try again');
  await expect(toast).toHaveCount(0);
  release();
  await expect(toast).toBeVisible();
});
