// The journeys of the export with rounds in use (the "rounds" project of the e2e runner). The
// demo service's three rounds lie before, around and after today, so the middle one is chosen.
import { type Page, type TestInfo } from '@playwright/test';

import { contrastOverBackdrop, expectAccessible } from './axe';
import { expect, login, registerViaApi, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'rounds-pass-1';

async function signIn(page: Page, testInfo: TestInfo): Promise<void> {
  const email = uniqueEmail(testInfo, 'rounds');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
}

const roundButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `${name}, Change round`, exact: true });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Change round' });

/** The paths of the menu, news and programme reads the page sends from now on. */
function watchRoundReads(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && /^\/api\/(menu|articles\/200|schedule\/100)/.test(pathname)) {
      paths.push(pathname);
    }
  });
  return paths;
}

test('the picker opens from the round button by mouse, passes the audit with every control named, and Escape closes it', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo);
  const button = roundButton(page, 'Main festival');
  await expect(button).toBeVisible();
  await expectAccessible(page, testInfo, 'main menu with rounds');

  await button.click();
  const dialog = picker(page);
  await expect(dialog).toBeVisible();
  // Each round is named with its dates, the chosen one is checked and has the focus.
  const rounds = dialog.getByRole('radio');
  await expect(rounds).toHaveCount(3);
  await expect(rounds.nth(0)).toHaveAccessibleName(/^Warm-up weekend, \d{1,2} \w{3} \d{4}-/);
  await expect(rounds.nth(2)).toHaveAccessibleName(/^Afterglow, \d{1,2} \w{3} \d{4}-/);
  const chosen = dialog.getByRole('radio', { name: /^Main festival, / });
  await expect(chosen).toHaveAttribute('aria-checked', 'true');
  await expect(rounds.nth(0)).toHaveAttribute('aria-checked', 'false');
  await expect(chosen).toBeFocused();
  await expect(dialog.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'round picker');
  // The texts lie over a blurred picture, which axe cannot measure: the pixels can.
  const contrasts: Record<string, number> = {};
  for (const [index, round] of ['warm-up', 'main', 'afterglow'].entries()) {
    const texts = rounds.nth(index).locator('[dir="auto"]');
    contrasts[`${round} dates`] = await contrastOverBackdrop(texts.nth(0));
    contrasts[`${round} name`] = await contrastOverBackdrop(texts.nth(1));
  }
  contrasts.heading = await contrastOverBackdrop(dialog.getByRole('heading'));
  const close = dialog.getByRole('button', { name: 'Close', exact: true });
  const glyph = await contrastOverBackdrop(close.locator('[dir="auto"]'));
  const measured = JSON.stringify({ ...contrasts, 'close glyph': glyph });
  await testInfo.attach('contrast over the picture', {
    body: measured,
    contentType: 'application/json',
  });
  if (process.env.E2E_AXE_LOG) console.log(`round picker contrast: ${measured}`);
  // The unchosen rounds' dates are the theme's accent (#FF0087), the client's choice.
  const { ['warm-up dates']: _a, ['afterglow dates']: _b, ...own } = contrasts;
  for (const [text, ratio] of Object.entries(own)) {
    expect(ratio, `${text} over the picture`).toBeGreaterThanOrEqual(4.5);
  }
  // A control's glyph needs 3:1.
  expect(glyph, 'close glyph over the picture').toBeGreaterThanOrEqual(3);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(button).toBeFocused();

  // The close control does the same by mouse.
  await button.click();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(tile(page, 'Programme')).toBeVisible();
});

test('with the keyboard the picker opens, keeps Tab inside, and a round chosen brings its own menu', async ({
  page,
}, testInfo) => {
  const reads = watchRoundReads(page);
  await signIn(page, testInfo);
  const button = roundButton(page, 'Main festival');
  for (
    let presses = 0;
    presses < 30 && !(await button.evaluate((e) => e === document.activeElement));
    presses++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = picker(page);
  await expect(dialog.getByRole('radio', { name: /^Main festival, / })).toBeFocused();

  // Close, three rounds: Tab goes round the picker's four controls and never leaves it.
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(button).toBeFocused();

  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  const warmUp = dialog.getByRole('radio', { name: /^Warm-up weekend, / });
  await page.keyboard.press('Shift+Tab');
  await expect(warmUp).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(dialog).toBeHidden();
  await expect(roundButton(page, 'Warm-up weekend')).toBeVisible();
  await expect(tile(page, 'Warm-up programme')).toBeVisible();
  await expect(tile(page, 'Programme')).toBeHidden();
  expect(reads).toContain('/api/menu/1');
});

test("choosing another round from a list resets the Start tab to that round's menu, lists and programme", async ({
  page,
}, testInfo) => {
  const reads = watchRoundReads(page);
  await signIn(page, testInfo);
  await tile(page, 'News').click();
  await expect(page.getByText('Lantern walk moves to the north shore')).toBeVisible();
  // The round button stands in every header of the Start tab.
  await roundButton(page, 'Main festival').click();
  await picker(page)
    .getByRole('radio', { name: /^Afterglow, / })
    .click();

  await expect(picker(page)).toBeHidden();
  await expect(tile(page, 'Afterglow programme')).toBeVisible();
  // A new main menu: the list is gone from the stack, so there is no way back to it.
  await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
  await expect(page.getByText('Lantern walk moves to the north shore')).toHaveCount(0);

  await tile(page, 'Afterglow news').click();
  await expect(page.getByText('Closing concert: sold out')).toBeVisible();
  await expect(page.getByText('Lantern walk moves to the north shore')).toHaveCount(0);
  await page.goBack();
  await tile(page, 'Afterglow programme').click();
  await expect(page.getByText('Clean-up walk along the shore')).toBeVisible();

  expect(reads).toEqual(
    expect.arrayContaining([
      '/api/menu/2',
      '/api/articles/200/2',
      '/api/menu/3',
      '/api/articles/200/3',
      '/api/schedule/100/3',
    ]),
  );
});

test("the root's rounds code that could not be fetched is fetched again at the sign-in, and the round is chosen", async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'rounds-code');
  await registerViaApi(email, PASSWORD);
  let asked = 0;
  await page.route(/\/RoundsReader-[^/]*\.js$/, (route) =>
    asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect.poll(() => asked).toBe(1);
  await login(page, email, PASSWORD);
  await expect(roundButton(page, 'Main festival')).toBeVisible();
  await expect(tile(page, 'Programme')).toBeVisible();
  expect(asked).toBe(2);
});
