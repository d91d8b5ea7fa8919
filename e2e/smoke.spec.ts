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

type FontState = { sources: string[]; fetched: boolean; faces: string[]; check: boolean };

async function fontState(page: Page, family: string): Promise<FontState> {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    const unquote = (name: string) => name.replace(/^["']|["']$/g, '');
    const sources: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSFontFaceRule && unquote(rule.style.fontFamily) === family) {
          const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
          if (url) sources.push(new URL(url, location.href).href);
        }
      }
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
    // expo-font re-parses its style sheet for every font it adds, which leaves the earlier
    // faces "unloaded" until text uses them; loading here proves the file decodes.
    await document.fonts.load(`16px "${family}"`);
    const faces = Array.from(document.fonts)
      .filter((face) => unquote(face.family) === family)
      .map((face) => face.status);
    return { sources, fetched, faces, check: document.fonts.check(`16px "${family}"`) };
  }, family);
}

test('the first screen draws with its fonts and background picture loaded', async ({ page }) => {
  await page.goto('/');
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  const emailField = page.getByRole('textbox', { name: 'Email address' });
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

  // react-native-web draws an Image as a background-image div with a hidden <img> beside it.
  const picture = page.locator(`img[src*="${onLogin ? 'login' : 'background'}"]`).first();
  await expect(picture).toBeAttached();
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
