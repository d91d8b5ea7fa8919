/*
 * Drives the venue map in the browser: its markers, name labels, tiles and options panel, a map
 * without locations, and recovery from a failed read. Every test signs in first and then reaches
 * its map from the menu or from a search hit. Label placement is judged inside the page from
 * measured rectangles, and the failure is staged by answering the map request in the test itself.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, login, registerViaApi, uniqueEmail, SERVICE_URL } from './helpers';

const PASSWORD = 'venue-map-pass';
/**
 * Order counts: marker titles and picker options are compared with this list position by position.
 */
const VENUE = [
  'Main stage',
  'Boathouse (talks)',
  'Pier & ferry terminal',
  'Sauna raft',
  'Info desk (lost and found)',
  'First aid',
];

/**
 * Returns without waiting for the menu; the click that follows in each test waits for its own
 * target.
 */
async function signIn(page: Page, testInfo: TestInfo): Promise<void> {
  const email = uniqueEmail(testInfo, 'map');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const locationPicker = (page: Page) => page.getByTestId('mapLocationPicker');

/** Names that cover another name or a pin, or reach beyond the map's box. */
async function labelProblems(page: Page): Promise<string[]> {
  return page.locator('.leaflet-container').evaluate((container) => {
    const box = container.getBoundingClientRect();
    // A label with hidden visibility still has a rectangle, so it is dropped here; otherwise it
    // could be reported for an overlap nobody sees.
    const shown = Array.from(container.querySelectorAll<HTMLElement>('.event-map-marker__label'))
      .filter((label) => getComputedStyle(label).visibility !== 'hidden')
      .map((label) => ({ name: label.textContent ?? '', rect: label.getBoundingClientRect() }));
    const pins = Array.from(container.querySelectorAll('.event-map-marker__pin')).map((pin) =>
      pin.getBoundingClientRect(),
    );
    // Rectangles cross when they share more than one pixel both across and down. Spans 10–50 and
    // 49.5–90 share 0.5, so they count as neighbours; 10–50 and 40–90 share 10 and cross if the
    // other axis does too. A gap gives a negative number.
    const crosses = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const problems: string[] = [];
    for (const [index, { name, rect }] of shown.entries()) {
      // The right edge has half a pixel of slack for fractional layout: in a box ending at 800, a
      // label ending at 800.4 passes and one ending at 801 is reported.
      if (rect.left < box.left || rect.right > box.right + 0.5)
        problems.push(`${name}: beyond the map`);
      // Comparing with later labels only reports a pair once and keeps a label from being compared
      // with itself.
      for (const other of shown.slice(index + 1)) {
        if (crosses(rect, other.rect)) problems.push(`${name} / ${other.name}`);
      }
      // The pins include the label's own, so a name lying over the pin it belongs to is reported
      // as well.
      if (pins.some((pin) => crosses(rect, pin))) problems.push(`${name}: over a pin`);
    }
    return problems;
  });
}

async function markerTitles(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((icons) =>
    icons.map((icon) => icon.getAttribute('title') ?? ''),
  );
}

test('the venue map shows its six markers by name; one location can be singled out and all brought back', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  await page.getByRole('button', { name: 'Venue map', exact: true }).click();

  await expect(markers(page)).toHaveCount(6);
  expect(await markerTitles(page)).toEqual(VENUE);
  // The tiles are the demo service's own, drawn for the venue.
  const tiles = page.locator('img.leaflet-tile-loaded');
  // `evaluateAll` does not wait: without a loaded tile first, the list could be empty and the loop
  // below would check nothing.
  await expect(tiles.first()).toBeVisible();
  const sources = await tiles.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => [image.src, image.naturalWidth]),
  );
  for (const [src, width] of sources) {
    expect(src).toMatch(new RegExp(`^${SERVICE_URL}/tiles/\\d+/\\d+/\\d+\\.svg$`));
    expect(width).toBe(256);
  }
  for (const name of VENUE)
    await expect(markers(page).getByText(name, { exact: true })).toBeVisible();
  // Each name stands where it is free: over no other name or pin, and inside the map.
  expect(await labelProblems(page)).toEqual([]);

  // By keyboard: the toggle opens the panel, whose pickers list "All" and then the locations.
  const toggle = page.getByRole('button', { name: 'Show options' });
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Hide options' })).toBeVisible();
  await expect(locationPicker(page).locator('option')).toHaveText(['All', ...VENUE]);
  // One tile address draws one kind of map: there is no type to pick.
  await expect(page.getByTestId('mapTypePicker')).toHaveCount(0);

  await locationPicker(page).selectOption({ label: 'Pier & ferry terminal' });
  await expect(markers(page)).toHaveCount(1);
  expect(await markerTitles(page)).toEqual(['Pier & ferry terminal']);

  await locationPicker(page).selectOption({ label: 'All' });
  await expect(markers(page)).toHaveCount(6);

  await page.getByRole('button', { name: 'Hide options' }).click();
  await expect(locationPicker(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show options' })).toBeVisible();
});

test('a map without locations, opened from a search hit, has its title, says it has no places and shows only "All"', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('Charging', { delay: 50 });
  await page.getByTestId('listItem-420').click();

  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(markers(page)).toHaveCount(0);
  await expect(page.getByText('No places are marked on this map yet.')).toBeVisible();
  // The hit's title heads the screen, and the back control stays clear of the zoom buttons.
  await expect(page.getByRole('heading', { name: 'Charging points' })).toBeVisible();
  const back = await page.getByRole('link', { name: 'Go back' }).boundingBox();
  const zoomIn = await page.getByRole('button', { name: 'Zoom in' }).boundingBox();
  // `boundingBox` gives null for a control that is not visible; the chain then yields null, which
  // fails `toBe(true)`. A back control at y 10 with height 40 ends at 50 and passes when zoom
  // starts at 50.
  expect(back && zoomIn && back.y + back.height <= zoomIn.y + 0.5).toBe(true);
  await page.getByRole('button', { name: 'Show options' }).click();
  await expect(locationPicker(page).locator('option')).toHaveText(['All']);
});

test('a failed map read shows the failure frame, and Reset reads the map again', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const MESSAGE = 'The map is being redrawn';
  let failing = true;
  let reads = 0;
  // Set on this page's own traffic, so that journeys beside it keep their map.
  await page.route(/\/api\/map\/400(\?.*)?$/, async (route) => {
    // Counted before the branch, so reads passed on to the service add to the total as well as the
    // failed ones.
    reads += 1;
    if (!failing) return route.fallback();
    // The allow-origin header lets a page from another origin read this answer; without it the
    // browser would withhold the body, and the message could not be shown.
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: MESSAGE }),
    });
  });
  await signIn(page, testInfo);
  await page.getByRole('button', { name: 'Venue map', exact: true }).click();

  // The cache tries four times in all before the frame shows; the toast says the same.
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  await expect(reset).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(MESSAGE)).toHaveCount(2);
  expect(reads).toBe(4);
  await expect(markers(page)).toHaveCount(0);

  // Must come before the click, or the read that Reset starts would be answered with the failure
  // again.
  failing = false;
  await reset.click();
  await expect(markers(page)).toHaveCount(6);
  // Four failed reads and one that succeeded: Reset reads once and needs no retry.
  expect(reads).toBe(5);
});
