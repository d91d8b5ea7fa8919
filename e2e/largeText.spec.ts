import type { Page } from '@playwright/test';

import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';
import { hiddenAtScrollEnd, textProblems, useFontScale } from './largeText';

const PASSWORD = 'large-text-pass';

test('at 200 % text the login screen and the main menu show every text whole', async ({
  page,
}, testInfo) => {
  await useFontScale(page, 2);
  const email = uniqueEmail(testInfo, 'large');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-login');
  expect(await textProblems(page), 'login').toEqual([]);
  // Typed text raises the labels above it.
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.waitForTimeout(400);
  await screenshot(page, testInfo, 'large-login-filled');
  expect(await textProblems(page), 'login, filled in').toEqual([]);

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Programme', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-menu');
  expect(await textProblems(page), 'main menu').toEqual([]);
});

test('at 200 % text an article list and an article show every text whole', async ({
  page,
}, testInfo) => {
  await useFontScale(page, 2);
  const email = uniqueEmail(testInfo, 'large-articles');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await tile(page, 'News').click();
  const rows = page.locator('[data-testid^="listItem-"]');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-list');
  expect(await textProblems(page), 'article list').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'article list, scrolled to its end').toEqual([]);

  await rows.first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, 'large-article');
  expect(await textProblems(page), 'article').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'article, scrolled to its end').toEqual([]);
});

test('at 200 % text the schedule shows every text whole, the running slot in view', async ({
  page,
}, testInfo) => {
  await useFontScale(page, 2);
  // 14:00 of today: the slot 13:30-15:00 of the demo programme runs.
  const now = new Date();
  now.setHours(14, 0, 0, 0);
  await page.clock.setFixedTime(now);
  const email = uniqueEmail(testInfo, 'large-schedule');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await tile(page, 'Programme').click();

  const running = page.getByTestId('time-row-card-6');
  await expect(running).toContainText('A/V check for afternoon speakers');
  const list = page.getByTestId('time-row-list');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(running).toBeInViewport({ ratio: 1 });
  // The running card's pulse has settled.
  await page.waitForTimeout(1500);
  await screenshot(page, testInfo, 'large-schedule');
  expect(await textProblems(page), 'schedule').toEqual([]);
  // Long titles wrap, whole, instead of ending in an ellipsis.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  expect(await cutInCards(page, '[data-testid^="time-row-card-"]'), 'schedule').toEqual([]);

  await running.getByText('READ MORE').click();
  await expect(page.getByTestId('time-row-detail')).toBeVisible();
  await screenshot(page, testInfo, 'large-schedule-detail');
  expect(await textProblems(page, '[role="dialog"]'), 'slot detail').toEqual([]);
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Tomorrow has a file: its button and the heading share the top.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByRole('button', { name: 'Open the file of the day' })).toBeVisible();
  // A heading word too wide beside the button would break in two.
  const heading = page.getByRole('heading', { name: 'PROGRAMME', exact: true });
  expect(await heading.evaluate(drawnLines)).toBe(1);
  await screenshot(page, testInfo, 'large-schedule-file');
  expect(await textProblems(page), 'day with a file').toEqual([]);
  expect(await hiddenAtScrollEnd(page), 'schedule, scrolled to its end').toEqual([]);

  await page.getByRole('link', { name: /back/i }).last().click();
  await tile(page, 'Workshops').click();
  await expect(page.getByRole('button', { name: 'Outdoors', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'large-schedule-categories');
  expect(await textProblems(page), 'category list').toEqual([]);

  await page.getByRole('button', { name: 'Outdoors', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'OUTDOOR WORKSHOPS', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'large-schedule-category');
  expect(await textProblems(page), 'category schedule').toEqual([]);
});

/** The lines a text is drawn on. */
function drawnLines(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
}

for (const window of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`at 200 % zoom of a ${window.width}×${window.height} window the menu, an article and the map panel show every text whole`, async ({
    page,
  }, testInfo) => {
    // Browser zoom halves the page's width and height in CSS pixels.
    await page.setViewportSize({ width: window.width / 2, height: window.height / 2 });
    const email = uniqueEmail(testInfo, 'zoomed');
    await registerViaApi(email, PASSWORD);
    await page.goto('/');
    // An alert is at most as wide as the page.
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await screenshot(page, testInfo, `zoomed-alert-${window.width}`);
    expect(await textProblems(page, '[role="alertdialog"]'), 'alert').toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await login(page, email, PASSWORD);
    await expect(tile(page, 'Programme')).toBeVisible();
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, `zoomed-menu-${window.width}`);
    expect(await textProblems(page), 'main menu').toEqual([]);

    await tile(page, 'Welcome').click();
    await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, `zoomed-article-${window.width}`);
    expect(await textProblems(page), 'article').toEqual([]);
    await page.getByRole('link', { name: 'Go back' }).click();

    await tile(page, 'Venue map').click();
    await page.getByRole('button', { name: 'Show options' }).click();
    await expect(page.getByTestId('mapLocationPicker')).toBeVisible();
    await screenshot(page, testInfo, `zoomed-map-${window.width}`);
    expect(await textProblems(page, '.leaflet-container ~ *'), 'map panel').toEqual([]);
  });

  test(`at 200 % zoom of a ${window.width}×${window.height} window the schedule and My programme show every text whole`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: window.width / 2, height: window.height / 2 });
    const now = new Date();
    now.setHours(14, 0, 0, 0);
    await page.clock.setFixedTime(now);
    const email = uniqueEmail(testInfo, 'zoomed-schedule');
    await registerViaApi(email, PASSWORD);
    await page.goto('/');
    await login(page, email, PASSWORD);
    await tile(page, 'Programme').click();
    const running = page.getByTestId('time-row-card-6');
    await expect(running).toContainText('A/V check for afternoon speakers');
    await expect(running).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(1500);
    await screenshot(page, testInfo, `zoomed-schedule-${window.width}`);
    expect(await textProblems(page), 'schedule').toEqual([]);
    expect(await cutInCards(page, '[data-testid^="time-row-card-"]'), 'schedule').toEqual([]);

    // Every row of the day, not only those the first screen shows.
    const list = page.getByTestId('time-row-list');
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    expect(await textProblems(page), 'schedule, top').toEqual([]);
    expect(await cutInCards(page, '[data-testid^="time-row-card-"]'), 'schedule, top').toEqual([]);

    await page.getByTestId('time-row-star-6').click();
    await page.getByRole('tab', { name: /^My programme/ }).click();
    await expect(page.getByTestId('my-programme')).toContainText(
      'A/V check for afternoon speakers',
    );
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, `zoomed-programme-${window.width}`);
    expect(await textProblems(page, '[data-testid="my-programme"]'), 'My programme').toEqual([]);
    expect(await cutInCards(page, '[data-testid^="programme-row-"]'), 'My programme').toEqual([]);
  });
}

/**
 * The texts of the cards `cards` selects that are drawn outside their card, or cut short by a
 * line limit (an ellipsis the text check takes for a title cut on purpose).
 */
async function cutInCards(page: Page, cards: string): Promise<string[]> {
  return page.locator(cards).evaluateAll((found) =>
    found.flatMap((card) => {
      const box = card.getBoundingClientRect();
      return Array.from(card.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter(
          (text) => text.getClientRects().length > 0 && getComputedStyle(text).opacity !== '0',
        )
        .flatMap((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const drawn = range.getBoundingClientRect();
          const name = (text.textContent ?? '').trim();
          const outside =
            drawn.width > 0 &&
            (drawn.left < box.left - 1 ||
              drawn.right > box.right + 1 ||
              drawn.top < box.top - 1 ||
              drawn.bottom > box.bottom + 1);
          const limited =
            text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
          return [
            ...(outside ? [`${name} outside its card`] : []),
            ...(limited ? [`${name} cut short`] : []),
          ];
        });
    }),
  );
}
