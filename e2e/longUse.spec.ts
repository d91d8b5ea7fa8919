import { type Page } from '@playwright/test';

import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';
import {
  heapAfterCollection,
  instrument,
  liveListenersByType,
  liveWork,
  WITHOUT_COMPILERS,
} from './liveWork';

const PASSWORD = 'long-use-pass';

test.use({ launchOptions: WITHOUT_COMPILERS });
const ROUNDS = Number(process.env.E2E_ROUNDS) || 5;

// The header's back control is drawn as a link on the web.
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).last();
const rows = (page: Page) => page.locator('[data-testid^="listItem-"]');

/** Opens and leaves ten screens, ending on the main menu; returns how many it opened. */
async function oneRound(page: Page): Promise<number> {
  const menu = tile(page, 'Programme');
  // An article list, an article in it, and back twice.
  await tile(page, 'News').click();
  await rows(page).first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await back(page).click();
  await expect(rows(page).first()).toBeVisible();
  await back(page).click();
  await expect(menu).toBeVisible();
  // An article straight from its tile.
  await tile(page, 'Welcome').click();
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
  await back(page).click();
  await expect(menu).toBeVisible();
  // The schedule, with a slot's detail opened and closed.
  await tile(page, 'Programme').click();
  const readMore = page.getByText('READ MORE').first();
  await readMore.click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await back(page).click();
  await expect(menu).toBeVisible();
  // The map with its panel.
  await tile(page, 'Venue map').click();
  await page.getByRole('button', { name: 'Show options' }).click();
  await page.getByRole('button', { name: 'Hide options' }).click();
  await back(page).click();
  await expect(menu).toBeVisible();
  // Search with hits, then settings, then home.
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('');
  await field.fill('lake');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  await page.getByRole('tab', { name: 'Start' }).click();
  await expect(menu).toBeVisible();
  // The pointer leaves the tab bar: a hovered control holds a listener for as long as it is.
  await page.mouse.move(5, 400);
  return 10;
}

test('fifty screens later: one menu timer, no work left behind, and the heap where it was', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await instrument(page);
  let menuReads = 0;
  page.on('request', (request) => {
    if (/\/api\/menu(\/[^/?]*)?$/.test(request.url()) && request.method() === 'GET') menuReads += 1;
  });
  const email = uniqueEmail(testInfo, 'long-use');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();

  let opened = await oneRound(page);
  const firstTypes = process.env.E2E_HEAP_TRACE ? await liveListenersByType(page) : {};
  const firstHeap = await heapAfterCollection(page);
  const firstWork = await liveWork(page);
  for (let round = 1; round < ROUNDS; round += 1) {
    opened += await oneRound(page);
    if (process.env.E2E_HEAP_TRACE)
      console.log(
        `round ${round + 1}: ${await heapAfterCollection(page)} ${JSON.stringify(await liveWork(page))}`,
      );
  }
  const lastHeap = await heapAfterCollection(page);
  const lastWork = await liveWork(page);
  if (process.env.E2E_HEAP_TRACE) {
    const lastTypes = await liveListenersByType(page);
    for (const key of new Set([...Object.keys(firstTypes), ...Object.keys(lastTypes)])) {
      if (firstTypes[key] !== lastTypes[key])
        console.log(`listeners ${key}: ${firstTypes[key]} -> ${lastTypes[key]}`);
    }
  }

  const figures = {
    screensOpened: opened,
    heapAfterFirstRound: firstHeap,
    heapAfterLastRound: lastHeap,
    growth: `${(((lastHeap - firstHeap) / firstHeap) * 100).toFixed(1)} %`,
    first: firstWork,
    last: lastWork,
  };
  console.log(`long use: ${JSON.stringify(figures)}`);
  await testInfo.attach('long use figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });

  expect(opened).toBeGreaterThanOrEqual(50);
  expect(lastHeap).toBeLessThanOrEqual(firstHeap * 1.1);
  // Every screen left took its timers and listeners with it.
  expect(lastWork).toEqual(firstWork);
  // The start screen exists as long as its tab: one ten-second timer, however often the tab
  // was left and entered.
  expect(lastWork.intervals.filter((delay) => delay === 10_000)).toHaveLength(1);

  // And it reads once per ten seconds.
  const before = menuReads;
  await page.waitForTimeout(10_500);
  expect(menuReads - before).toBeGreaterThanOrEqual(1);
  expect(menuReads - before).toBeLessThanOrEqual(2);
});
