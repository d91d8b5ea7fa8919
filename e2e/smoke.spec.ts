/*
 * Judges the first page load by what the browser really fetched and can draw, not by the page's
 * markup alone. A script installed before navigation notes the source of each font face made from
 * script; after the page has settled, the tests join those sources with the browser's font set and
 * its resource timings. The first test checks fonts and the background picture for being fetched
 * and usable, the second compares the files the first frame needs with the preload links and their
 * timing. Both depend on the recorder being installed before `goto`.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './helpers';

// The seven families start-up registers; their names are the app's font roles.
const FONT_FAMILIES = [
  'Font-Primary-Light',
  'Font-Primary-Regular',
  'Font-Primary-Bold',
  'Font-Secondary-Light',
  'Font-Secondary-Regular',
  'Font-Secondary-Medium',
  'Font-Secondary-Bold',
];

/**
 * `sources` are absolute file addresses and `faces` the load status of each matching face;
 * `fetched` is false when there are no sources, so an empty list cannot pass.
 */
type FontState = { sources: string[]; fetched: boolean; faces: string[]; check: boolean };

/**
 * Records each font face the page creates, with its source: a face added to the page's fonts
 * from script belongs to no style sheet, and a face does not tell its source.
 */
async function recordFaces(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const created: [string, string][] = [];
    // The subclass calls the native constructor, so the app still gets a working face while the
    // family and source are noted on the side.
    const Native = window.FontFace;
    window.FontFace = class extends Native {
      constructor(
        family: string,
        source: string | BufferSource,
        descriptors?: FontFaceDescriptors,
      ) {
        super(family, source, descriptors);
        // A source given as binary data has no address to compare with the network entries, so it
        // is left out.
        if (typeof source === 'string') created.push([family, source]);
      }
    };
    (window as unknown as { createdFaces: [string, string][] }).createdFaces = created;
  });
}

/**
 * Runs in the page and needs `recordFaces` to have been called before navigation. The order
 * matters: `fetched` is worked out before `fonts.load`, because that call may itself request the
 * file and would then hide that the app had not.
 */
async function fontState(page: Page, family: string): Promise<FontState> {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    // A family name may come with quotes around it; without them `"Font-Primary-Bold"` and
    // `Font-Primary-Bold` compare as equal.
    const unquote = (name: string) => name.replace(/^["']|["']$/g, '');
    const sources: string[] = [];
    const created = (window as unknown as { createdFaces: [string, string][] }).createdFaces;
    for (const [name, source] of created) {
      // From `url("/fonts/a.ttf")` this takes `/fonts/a.ttf`; the next line makes it absolute, as
      // resource timing entries are named by their full address.
      const url = /url\("?([^")]+)"?\)/.exec(source)?.[1];
      if (unquote(name) === family && url) sources.push(new URL(url, location.href).href);
    }
    // The app itself fetched the file before its first screen.
    const fetched =
      sources.length > 0 &&
      sources.every((src) =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name === src && (entry as PerformanceResourceTiming).responseStatus === 200,
          ),
      );
    // Loading here proves the file decodes.
    await document.fonts.load(`16px "${family}"`);
    const faces = Array.from(document.fonts)
      .filter((face) => unquote(face.family) === family)
      .map((face) => face.status);
    return { sources, fetched, faces, check: document.fonts.check(`16px "${family}"`) };
  }, family);
}

test('the first screen draws with its fonts and background picture loaded', async ({ page }) => {
  await recordFaces(page);
  await page.goto('/');
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  const emailField = page.getByRole('textbox', { name: 'Email address' });
  // Both may be on the page for a moment, and a strict locator fails on two matches, hence
  // `first()`.
  await expect(loader.or(emailField).first()).toBeVisible();
  // The loader may only bridge the session restore; judge the screen that stays.
  await page.waitForLoadState('networkidle');
  const onLogin = await emailField.isVisible();
  if (!onLogin) await expect(loader).toBeVisible();

  for (const family of FONT_FAMILIES) {
    const state = await fontState(page, family);
    expect(state.sources, `${family} is registered with a font file`).not.toEqual([]);
    expect(state.fetched, `${family}: the app fetched ${state.sources.join(', ')}`).toBe(true);
    expect(state.faces, `${family} faces`).toContain('loaded');
    expect(state.faces, `${family} faces`).not.toContain('error');
    expect(state.check, `document.fonts.check for ${family}`).toBe(true);
  }

  // The screen's picture is the CSS background of its layer: the file it names was fetched
  // and decodes.
  const name = onLogin ? 'login' : 'background';
  const layers = await page
    .getByTestId('screen-background-picture')
    .evaluateAll((all) => all.map((layer) => getComputedStyle(layer).backgroundImage));
  // The slash and the dot pin the whole base name: for `login`, `/img/login.3fa9.png` matches and
  // `/img/login-old.png` does not.
  const address = layers
    .map((layer) => /url\("?([^")]+)"?\)/.exec(layer)?.[1])
    .find((url) => url?.includes(`/${name}.`));
  expect(address, `a layer shows ${name}: ${layers.join(', ')}`).toBeDefined();
  const picture = await page.evaluate(async (url) => {
    // Read before the `Image` below is created, since its own request could otherwise be taken for
    // the app's.
    const fetched = performance
      .getEntriesByType('resource')
      .some((entry) => entry.name === new URL(url, location.href).href);
    const image = new Image();
    image.src = url;
    await image.decode();
    return { fetched, width: image.naturalWidth };
  }, address as string);
  expect(picture.fetched).toBe(true);
  expect(picture.width).toBeGreaterThan(0);
});

// The families the login screen draws with: only they, and the general background, hold the
// first frame.
const FIRST_SCREEN_FAMILIES = [
  'Font-Primary-Regular',
  'Font-Primary-Bold',
  'Font-Secondary-Regular',
];

test('what the first frame waits for is preloaded, fetched together with the scripts', async ({
  page,
}) => {
  await recordFaces(page);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const waitedFor = [
    ...new Set(
      (await Promise.all(FIRST_SCREEN_FAMILIES.map((family) => fontState(page, family)))).flatMap(
        (state) => state.sources,
      ),
    ),
  ];
  const { preloads, fetches } = await page.evaluate(() => ({
    preloads: Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'),
      (link) => ({
        href: link.href,
        as: link.as,
        crossOrigin: link.crossOrigin,
      }),
    ),
    fetches: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map(({ name, initiatorType, startTime, responseEnd }) => ({
        name,
        initiatorType,
        startTime,
        responseEnd,
      }))
      .sort((a, b) => a.startTime - b.startTime),
  }));
  const background = fetches.find(({ name }) => /\/background\.[0-9a-f]+\.png$/.test(name))?.name;
  expect(background, 'the general background was fetched').toBeDefined();
  // The Set drops repeated addresses, so three families come down to two files when two of them
  // share one.
  expect(waitedFor).toHaveLength(2);
  // Sorted lists must be equal, so a missing preload fails the test and so does a needless one.
  expect(preloads.map((link) => link.href).sort()).toEqual([...waitedFor, background].sort());
  // `fetches` is in order of start, so these are the two scripts asked for first, and the later of
  // their ends counts: ends at 120 and 180 ms give 180.
  const scriptsDone = Math.max(
    ...fetches
      .filter(({ initiatorType }) => initiatorType === 'script')
      .slice(0, 2)
      .map(({ responseEnd }) => responseEnd),
  );
  for (const link of preloads) {
    // A font's preload without crossorigin does not match the font's own request.
    expect(link.crossOrigin, link.href).toBe(link.as === 'font' ? 'anonymous' : null);
    // With the list sorted by start time, `find` returns the earliest request for that file.
    const first = fetches.find(({ name }) => name === link.href);
    expect(first?.initiatorType, `${link.href} is first asked for by its preload`).toBe('link');
    expect(first!.startTime, `${link.href} starts before the scripts have arrived`).toBeLessThan(
      scriptsDone,
    );
  }
});
