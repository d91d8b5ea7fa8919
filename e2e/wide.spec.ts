import { type Page } from '@playwright/test';

import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'wide-window-pass';
// The widest the app is laid out (PHONE_COLUMN_WIDTH).
const COLUMN = 430;

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} the app stands in a column of at most phone width`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const email = uniqueEmail(testInfo, 'wide');
    await registerViaApi(email, PASSWORD);
    await page.goto('/');
    const field = page.getByRole('textbox', { name: 'Email address' });
    await expect(field).toBeVisible();

    const width = Math.min(viewport.width, COLUMN);
    const left = (viewport.width - width) / 2;
    const column = await box(page, page.getByTestId('phone-column'));
    expect(column.width).toBeCloseTo(width, 0);
    expect(column.x).toBeCloseTo(left, 0);
    // Fields and buttons keep to the column instead of stretching across the window.
    for (const control of [field, page.getByRole('button', { name: 'Log in', exact: true })]) {
      const { x, width: controlWidth } = await box(page, control);
      expect(x).toBeGreaterThanOrEqual(left);
      expect(x + controlWidth).toBeLessThanOrEqual(left + width + 0.5);
    }
    await screenshot(page, testInfo, `login-${viewport.width}x${viewport.height}`);

    await page.getByRole('link', { name: 'No account? Register here' }).click();
    await expect(page.getByRole('textbox', { name: 'Activation code' })).toBeVisible();
    await screenshot(page, testInfo, `registration-${viewport.width}x${viewport.height}`);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await login(page, email, PASSWORD);
    const programme = page.getByRole('button', { name: 'Programme', exact: true });
    await expect(programme).toBeVisible();
    // Three tiles to a line, all inside the column.
    const tiles = page.locator('[data-testid="menu-tile-square"]');
    const squares = await tiles.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(squares.length).toBeGreaterThanOrEqual(9);
    for (const square of squares) {
      expect(square.x).toBeGreaterThanOrEqual(left);
      expect(square.x + square.width).toBeLessThanOrEqual(left + width + 0.5);
    }
    expect(squares[0].y).toBeCloseTo(squares[2].y, 0);
    expect(squares[3].y).toBeGreaterThan(squares[0].y + squares[0].height);
    await screenshot(page, testInfo, `menu-${viewport.width}x${viewport.height}`);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
    await screenshot(page, testInfo, `settings-${viewport.width}x${viewport.height}`);
  });
}

test('at 1280×800 article tables and pictures and the slot detail take the column as their width', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const email = uniqueEmail(testInfo, 'wide-content');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  const left = (1280 - COLUMN) / 2;
  const inColumn = async (locator: ReturnType<Page['locator']>) => {
    const { x, width } = await box(page, locator);
    expect(x).toBeGreaterThanOrEqual(left - 0.5);
    expect(x + width).toBeLessThanOrEqual(left + COLUMN + 0.5);
  };

  // Every column of a table shows whole inside its frame, and the frame inside the column.
  for (const [title, cells] of [
    ['Tickets', ['Ticket', 'Price', 'Includes', '1 100 SEK']],
    ['Welcome', ['Place', 'Opens', 'Closes', '23:59']],
  ] as const) {
    await page.getByRole('tab', { name: 'Start', exact: true }).click();
    await tile(page, title).click();
    const frame = page.locator('iframe[title="Table"]');
    await frame.scrollIntoViewIfNeeded();
    await inColumn(frame);
    const frameWidth = (await box(page, frame)).width;
    for (const cell of cells) {
      const found = frame.contentFrame().getByText(cell, { exact: true });
      const inner = await found.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        return {
          left: rect.left,
          right: rect.right,
          clipped: element.scrollWidth > element.clientWidth,
        };
      });
      expect(inner.left, cell).toBeGreaterThanOrEqual(0);
      expect(inner.right, cell).toBeLessThanOrEqual(frameWidth + 0.5);
      expect(inner.clipped, cell).toBe(false);
    }
    if (title === 'Welcome') await inColumn(page.getByRole('img', { name: 'The lake at dusk' }));
    await screenshot(page, testInfo, `article-${title}-1280x800`);
    await page.getByRole('link', { name: 'Go back' }).click();
  }

  await page.getByRole('button', { name: 'Programme', exact: true }).click();
  await page
    .getByRole('button', { name: /READ MORE/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await inColumn(page.getByTestId('time-row-detail'));
  await screenshot(page, testInfo, 'slot-detail-1280x800');
});
