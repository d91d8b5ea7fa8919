import { type Page } from '@playwright/test';

import { expect, registerViaApi, service, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'keys-only-pass';

/** Role and name of the focused element, as a screen reader would announce it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`.trim();
  });
}

/** Presses Tab until the focus is on an element whose announcement matches; fails after `max`. */
async function tabTo(page: Page, wanted: RegExp, max = 40): Promise<void> {
  for (let index = 0; index < max; index += 1) {
    await page.keyboard.press('Tab');
    if (wanted.test(await focused(page))) return;
  }
  throw new Error(`no Tab stop matched ${wanted} within ${max} presses`);
}

async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

test('login form: Tab in reading order with a visible ring, Enter in the password field submits', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  expect(await tabStops(page, 5)).toEqual([
    'input Email address',
    'input Password',
    'button Log in',
    'link Forgot password?',
    'link No account? Register here',
  ]);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const field = page.getByRole('textbox', { name: 'Email address' });
  await expect(field).toBeFocused();
  // The first stop shows where the focus is.
  const ring = await field.evaluate((element) => getComputedStyle(element).outlineWidth);
  expect(parseFloat(ring)).toBeGreaterThanOrEqual(2);

  // Enter in the password field runs the login action: here its check fails, so its alert shows.
  await page.keyboard.type('not-an-address');
  await page.keyboard.press('Tab');
  await page.keyboard.type('secret');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', {
    name: 'A valid email address and password is required to log in.',
  });
  await expect(alert).toBeVisible();
  // The focus moves into the alert, stays there on Tab, and Escape gives it back.
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
});

test('three quick presses of Log in show one alert', async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'keys-wrong');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('a-wrong-password');
  const button = page.getByRole('button', { name: 'Log in', exact: true });
  // The answers wait until all three presses are in: an alert that opened in between would
  // take the next Enter as its own "OK" and close.
  let release: () => void = () => undefined;
  const pressed = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/authenticate/login', async (route) => {
    await pressed;
    await route.continue();
  });
  await button.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  release();
  // Each press still sends its request; the answers say the same, so one alert shows.
  await expect
    .poll(
      async () =>
        (
          await service.requestsWhere(
            (request) =>
              request.path === '/api/authenticate/login' &&
              (request.body as { username?: string })?.username === email,
          )
        ).length,
    )
    .toBeGreaterThanOrEqual(1);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('registration by keyboard: Space toggles the consent box, Enter and Space press buttons', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'No account? Register here' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Activation code' })).toBeVisible();

  const consent = page.getByRole('checkbox', {
    name: 'I confirm that I have read the privacy policy',
  });
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'false');

  // Space on Register runs its checks: the empty code is the first to fail.
  await page.getByRole('button', { name: 'Register', exact: true }).focus();
  await page.keyboard.press('Space');
  const alert = page.getByRole('alertdialog', { name: 'Please enter a valid activation code' });
  await expect(alert).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
});

test('the delete confirmation: focus on Cancel, Tab goes round its buttons, Escape cancels', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'keys-delete');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Settings' }).click();
  const row = page.getByRole('button', { name: 'Delete your account' });
  await row.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('alertdialog', { name: 'Delete your account' });
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  // Still signed in: Escape chose Cancel, not OK.
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
});

test('with the keyboard alone: sign in, open an article from its tile and come back', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'keys-journey');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();

  await tabTo(page, /^input Email address$/);
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Welcome')).toBeVisible();

  await tabTo(page, /^button Welcome$/);
  await page.keyboard.press('Enter');
  const exportButton = page.getByRole('button', { name: 'Export as PDF' });
  await expect(exportButton).toBeVisible();

  // The header's back control is the way home.
  await tabTo(page, /back/i);
  await page.keyboard.press('Enter');
  await expect(exportButton).toHaveCount(0);
  await expect(tile(page, 'Welcome')).toBeVisible();
});

test('the focus moves into each new screen, and back to the control that opened it on return', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'keys-focus');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Welcome')).toBeVisible();
  // The start screen has no heading: its first tile takes the focus, and Tab goes on to the next.
  await expect.poll(() => focused(page)).toBe('button Programme');
  expect(await tabStops(page, 1)).toEqual([expect.stringMatching(/^button News/)]);

  await tabTo(page, /^button Welcome$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await expect.poll(() => focused(page)).toMatch(/^(heading|h\d) Welcome$/);
  const [next] = await tabStops(page, 1);
  expect(next).not.toMatch(/^(tab|body)/);
  // The opening-hours table has nothing to press: its frame is no Tab stop.
  expect(await tabStops(page, 30)).not.toContain('iframe');

  await tabTo(page, /back/i);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button Welcome');

  // A tab chosen in the tab bar keeps the focus.
  await tabTo(page, /^tab Settings$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await focused(page)).toBe('tab Settings');
});

// 1280×800 at 200 % zoom: Settings is taller than the window, and its last rows scroll.
test('at 200 % zoom a control reached by Tab is not under the tab bar', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 640, height: 400 });
  const email = uniqueEmail(testInfo, 'keys-zoom');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.keyboard.press('Enter');
  const settings = page.getByRole('tab', { name: 'Settings' });
  await settings.click();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  const bar = await settings.boundingBox();
  await tabTo(page, /^button Log out/);
  const logOut = await page.getByRole('button', { name: /^Log out/ }).boundingBox();
  expect(logOut!.y + logOut!.height).toBeLessThanOrEqual(bar!.y);
});
