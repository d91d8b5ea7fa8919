import type { Page } from '@playwright/test';

import { expect, login, registerViaApi, screenshot, test, tile, uniqueEmail } from './helpers';
import { useFontScale } from './largeText';

const PASSWORD = 'slot-in-view-pass';
const ACTIVE_FILL = 'rgb(255, 248, 0)';

/** Signs in with the browser's clock standing at `hour`:00 of today. */
async function openAt(page: Page, hour: number, email: string) {
  const now = new Date();
  now.setHours(hour, 0, 0, 0);
  await page.clock.setFixedTime(now);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
}

/** The index of the marked card, once the list has settled after its scroll. */
async function markedIndex(page: Page): Promise<number> {
  const cards = page.getByTestId(/^time-row-card-\d+$/);
  const marked = () =>
    cards.evaluateAll(
      (elements, fill) =>
        elements.findIndex((element) => getComputedStyle(element).backgroundColor === fill),
      ACTIVE_FILL,
    );
  await expect.poll(marked).toBeGreaterThanOrEqual(0);
  // The scroll is animated, and the pulse swells the card for a moment.
  await page.waitForTimeout(2000);
  return marked();
}

/** How far the whole row (its time included) stands outside the visible part of the list. */
async function hiddenPart(page: Page, index: number) {
  const box = await page.getByTestId(`time-row-${index}`).boundingBox();
  const list = await page.getByTestId('time-row-list').boundingBox();
  const strip = await page.getByTestId('day-tab-strip-band').boundingBox();
  const floor = Math.max(list!.y, strip ? strip.y + strip.height : 0);
  return {
    above: Math.max(0, Math.round(floor - box!.y)),
    below: Math.max(0, Math.round(box!.y + box!.height - (list!.y + list!.height))),
  };
}

const SIZES = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a wide window', width: 1280, height: 800 },
];

for (const size of SIZES) {
  for (const scale of [1, 2]) {
    // At 07:00 the first slot (00:00-08:00) runs; at 14:00 one in the middle of the day.
    for (const hour of [7, 14]) {
      test(`in ${size.name} at ${scale * 100} % text, the slot running at ${hour}:00 is whole below the day strip`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        if (scale !== 1) await useFontScale(page, scale);
        await openAt(page, hour, uniqueEmail(testInfo, 'in-view'));
        await tile(page, 'Programme').click();
        const index = await markedIndex(page);
        await screenshot(page, testInfo, `slot-${size.width}-${scale}-${hour}`);
        expect(await hiddenPart(page, index)).toEqual({ above: 0, below: 0 });
      });
    }
  }

  test(`in ${size.name}, a search hit of another day's slot opens on its day, marked and whole`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    // 06:00: nothing runs, so only the hit marks its slot.
    await openAt(page, 6, uniqueEmail(testInfo, 'other-day'));
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('knots');
    await page.getByTestId('listItem-700-7001').getByRole('button').click();

    const index = await markedIndex(page);
    await expect(page.getByTestId(`time-row-card-${index}`)).toContainText('Knots for sailors');
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    const key = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
    await expect(page.getByTestId(`day-tab-${key}`)).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, testInfo, `other-day-${size.width}`);
    expect(await hiddenPart(page, index)).toEqual({ above: 0, below: 0 });
  });
}
