import type { Locator, Page } from '@playwright/test';

import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'schedule-rows-pass';
// Color.timeRowActiveBackgroundColor and Color.timeRowPassedBackgroundColor as drawn.
const ACTIVE_FILL = 'rgb(255, 248, 0)';
const PASSED_FILL = 'rgba(250, 250, 250, 0.2)';

/**
 * The browser's clock stands still at `hour`:`minute` of today, the day the demo service
 * places its programme on; set before the page loads so that the app only ever sees it.
 */
async function openAt(page: Page, hour: number, minute: number, email: string) {
  const now = new Date();
  now.setHours(hour, minute, 0, 0);
  await page.clock.setFixedTime(now);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
}

const card = (page: Page, index: number) => page.getByTestId(`time-row-card-${index}`);
const fillOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('the running slot is the active card, scrolled into view; earlier ones are passed; its detail opens and closes', async ({
  page,
}, testInfo) => {
  await openAt(page, 14, 0, uniqueEmail(testInfo, 'schedule'));
  await tile(page, 'Programme').click();

  // 13:30-15:00 is the seventh slot of today.
  const running = card(page, 6);
  await expect(running).toContainText('A/V check for afternoon speakers');
  expect(await fillOf(running)).toBe(ACTIVE_FILL);
  await expect(page.getByTestId(`day-tab-${todayKey()}`)).toHaveAttribute('aria-selected', 'true');
  // Scrolled: the list has moved and the card stands inside the visible part of it.
  const list = page.getByTestId('time-row-list');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(running).toBeInViewport({ ratio: 1 });

  const keynote = card(page, 2);
  await keynote.scrollIntoViewIfNeeded();
  expect(await fillOf(keynote)).toBe(PASSED_FILL);
  expect(await keynote.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.64');

  // "Read more" only where there is a description: not for the registration at 08:00.
  await expect(card(page, 1).getByText('READ MORE')).toHaveCount(0);
  await running.getByText('READ MORE').click();
  const detail = page.getByTestId('time-row-detail');
  await expect(detail).toContainText('Speakers of the afternoon test microphones');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(running).toBeVisible();
});

test('the Workshops category day opens a category schedule without a day strip', async ({
  page,
}, testInfo) => {
  await openAt(page, 10, 0, uniqueEmail(testInfo, 'workshops'));
  await tile(page, 'Workshops').click();

  await expect(page.getByTestId('day-tab-strip')).toBeVisible();
  await page.getByRole('button', { name: 'Outdoors', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'OUTDOOR WORKSHOPS', exact: true })).toBeVisible();
  // The category list stays in the stack below, hidden.
  const shown = { visible: true };
  await expect(page.getByText('Outdoors', { exact: true }).filter(shown)).toHaveCount(1);
  await expect(page.getByTestId('day-tab-strip').filter(shown)).toHaveCount(0);
  await expect(card(page, 0)).toContainText('Kayak basics');
  expect(await fillOf(card(page, 0))).toBe(ACTIVE_FILL);
  await expect(card(page, 1)).toContainText('Foraging walk');
});

test.describe('search hits of the schedule', () => {
  // Found by their row's id: slot ids of a time-table day, one of a category and one in text.
  const HITS = [
    { term: 'sauna', row: 'listItem-100-1009', title: 'Sauna raft open' },
    { term: 'kayak', row: 'listItem-700-7201', title: 'Kayak basics' },
    { term: 'coffee', row: 'listItem-100-1004', title: 'Coffee' },
  ];
  for (const hit of HITS) {
    test(`the "${hit.term}" hit opens its schedule with the slot marked active`, async ({
      page,
    }, testInfo) => {
      // 06:00: none of these slots runs, so only the hit marks its slot.
      await openAt(page, 6, 0, uniqueEmail(testInfo, 'hits'));
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(hit.term);
      await page.getByTestId(hit.row).getByRole('button').click();

      const marked = page.getByTestId(/^time-row-card-\d+$/).filter({ hasText: hit.title });
      await expect(marked).toBeVisible();
      expect(await fillOf(marked)).toBe(ACTIVE_FILL);
      // Going back returns to the search with its hits.
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId(hit.row)).toBeVisible();
    });
  }
});

test("the Programme's file of the day opens in the browser", async ({
  page,
  context,
}, testInfo) => {
  await openAt(page, 10, 0, uniqueEmail(testInfo, 'file'));
  await tile(page, 'Programme').click();
  const file = page.getByRole('button', { name: 'Open the file of the day' });
  // Today has no file; tomorrow has one, which goes again with the day after.
  await expect(page.getByTestId('time-row-list')).toBeVisible();
  await expect(file).toHaveCount(0);
  await page.getByRole('tab').nth(1).click();
  await expect(file).toBeVisible();

  const opened = context.waitForEvent('page');
  await file.click();
  expect((await opened).url()).toMatch(/\/files\/programme\.pdf$/);
  await page.getByRole('tab').nth(2).click();
  await expect(file).toHaveCount(0);
});

test('with the service unreachable the schedule shows its failure frame', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await openAt(page, 10, 0, uniqueEmail(testInfo, 'offline'));
  await expect(tile(page, 'Programme')).toBeVisible();
  await page.route(/\/api\/schedule\//, (route) => route.abort('connectionrefused'));
  await tile(page, 'Programme').click();

  // The cache tries a few times before it gives up.
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  await expect(reset).toBeVisible({ timeout: 30_000 });
  await page.unroute(/\/api\/schedule\//);
  await reset.click();
  await expect(card(page, 0)).toBeVisible();
});

function todayKey(): string {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}
