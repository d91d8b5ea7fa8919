/*
 * Signs in with a fresh account and checks the tab bar and the screens behind it: what a left
 * screen still exposes, how tabs react to tiles and keys, what reaches the console, and whether
 * labels fit. Elements are turned into "role name" texts, both from the accessibility tree and
 * from walking with the Tab key, so one pattern per case can be held against both lists. The
 * hidden-screen cases and the window sizes are tables from which one test per entry is made.
 */
import { type Page, type TestInfo } from '@playwright/test';

import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'tabs-and-screens-pass';

/**
 * Returns only once a menu tile is visible, so callers can click tiles or tabs straight away.
 */
async function signIn(page: Page, testInfo: TestInfo): Promise<void> {
  const email = uniqueEmail(testInfo, 'tabs');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Welcome')).toBeVisible();
}

/** Role and name of the focused element, as a screen reader would announce it. */
async function focused(page: Page): Promise<string> {
  // An explicit role or label wins over the tag name and the text. A plain `h1` therefore reads
  // "h1 SETTINGS" and one with a role "heading SETTINGS", which is why the patterns below accept
  // both forms.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`.trim();
  });
}

/**
 * Presses Tab `count` times from wherever the focus stands and lists the stops in order; a press
 * that lands on nothing in the page gives "body".
 */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Exact, because `getByRole` otherwise also accepts a part of the name in any letter case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * `go` starts from the menu that `signIn` leaves open. `behind` is tested against "role name"
 * texts, so it has to begin with the role.
 */
type HiddenCase = {
  name: string;
  /** Leaves a screen behind in another tab, or under the shown one. */
  go: (page: Page) => Promise<void>;
  /** What the shown screen has. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  /** Controls or headings of the screen left behind. */
  behind: RegExp;
};

const HIDDEN_CASES: HiddenCase[] = [
  {
    name: 'Settings, then Welcome from Start',
    go: async (page) => {
      await tab(page, 'Settings').click();
      // Waits until the screen has really been drawn; leaving earlier could mean there is nothing
      // behind to be hidden, and the test would pass without proving anything.
      await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
      await tab(page, 'Start').click();
      await tile(page, 'Welcome').click();
    },
    shown: (page) => page.getByRole('button', { name: 'Export as PDF' }),
    behind: /^((heading|h\d) SETTINGS|button Log out|button Delete account)/i,
  },
  {
    name: 'the programme, then the Search tab',
    go: async (page) => {
      await tile(page, 'Programme').click();
      await expect(page.getByRole('tab').first()).toBeVisible();
      await tab(page, 'Search').click();
    },
    shown: (page) => page.getByRole('textbox', { name: 'Search' }),
    behind: /^(link Go back|tab \w{3} \d+ \w+ \d{4}|button .*READ MORE)/i,
  },
  {
    name: 'an article, then the Settings tab',
    go: async (page) => {
      await tile(page, 'Tickets').click();
      await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
      await tab(page, 'Settings').click();
    },
    shown: (page) => page.getByRole('heading', { name: 'SETTINGS' }),
    behind: /^(link Go back|button Export as PDF|region|group .*table)/i,
  },
];

for (const { name, go, shown, behind } of HIDDEN_CASES) {
  test(`after ${name}, the screen left behind is out of sight, of the Tab order and of the accessibility tree`, async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await go(page);
    await expect(shown(page)).toBeVisible();
    // Only headings, buttons and links are gathered here. Other roles in the patterns, such as a
    // day tab "tab Sat 9 May 2026", can match only in the walk with the Tab key.
    const left = page.getByRole('heading').or(page.getByRole('button')).or(page.getByRole('link'));
    const names = await left.evaluateAll((elements) =>
      elements.map((element) => {
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`.trim();
      }),
    );
    // `getByRole` leaves out what is hidden from the accessibility tree.
    expect(names.filter((text) => behind.test(text))).toEqual([]);
    const stops = await tabStops(page, 24);
    expect(stops.filter((stop) => behind.test(stop))).toEqual([]);
  });
}

test('the Search tile opens the Search tab', async ({ page }, testInfo) => {
  await signIn(page, testInfo);
  await tile(page, 'Search').click();
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
});

test('Space on a tab of the bar selects it, as Enter does', async ({ page }, testInfo) => {
  await signIn(page, testInfo);
  await tab(page, 'Settings').focus();
  await page.keyboard.press('Space');
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  await tab(page, 'Start').focus();
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Welcome')).toBeVisible();
});

test('signing in and the first screen write nothing to the console as an error', async ({
  page,
}, testInfo) => {
  // Both listeners are attached before signing in, so errors during page load count too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as this event and not as console messages, so they are collected
  // separately.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, testInfo);
  await expect(tile(page, 'Programme')).toBeVisible();
  // The menu's second read comes ten seconds on; the first screen is settled well before.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});

// The app is a phone-wide column on the web; a landscape or wide window (1280×800 at 200 %
// zoom is 640×400) must not put the labels beside the icons, where the column cuts them, and
// the label's box must hold its face's line, descenders and all.
for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 640, height: 400 },
  { width: 1280, height: 800 },
]) {
  test(`in a ${width}×${height} window the tab labels are shown whole`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await signIn(page, testInfo);
    for (const name of ['Start', 'Search', 'My programme', 'Settings']) {
      const label = tab(page, name).getByText(name, { exact: true });
      // Content larger than its box is cut: a text 70 px wide in a box of 64 gives true. Height is
      // compared too, for descenders.
      const cut = await label.evaluate(
        (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
      );
      expect(cut, `${name} cut`).toBe(false);
    }
  });
}
