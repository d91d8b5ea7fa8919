import { type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  expect,
  login,
  registerViaApi,
  screenshot,
  service,
  test,
  tile,
  uniqueEmail,
} from './helpers';

const PASSWORD = 'my-programme-pass';
const API = /\/api\//;

const KEYNOTE = 'Opening keynote: Why lakes remember';
const PANEL =
  'Panel: running a festival on an island with no bridges, no cars and far too many mosquitoes';
const SWIM = 'Morning swim';
const WORKSHOPS = 'Workshops';
const TENT = 'Open workshop tent';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day from today as the programme's day headings name it, "Fri 25 December 2026". */
function spokenDay(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

const programmeTab = (page: Page) => page.getByRole('tab', { name: /^My programme/ });
const star = (page: Page, title: string) =>
  page.getByRole('button', { name: `Add to my programme, ${title}`, exact: true });
const starred = (page: Page, title: string) =>
  page.getByRole('button', { name: `Remove from my programme, ${title}`, exact: true });
/** A row of My programme, named by its times, title and the rest of what it shows. */
const row = (page: Page, title: string) =>
  page
    .getByTestId('my-programme')
    .getByRole('button', { name: new RegExp(`^[\\d:–→ ]+, ${escape(title)}, `) });
/** The slot's time row in its schedule, marked active (the schedule was opened for it). */
const activeTimeRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`${escape(title)}.*, Now$`) });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function signIn(page: Page, testInfo: TestInfo, tag: string): Promise<string> {
  const email = uniqueEmail(testInfo, tag);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
  return email;
}

async function openSchedule(page: Page, title: string, dayOffset = 0) {
  await page.getByRole('tab', { name: 'Start' }).click();
  await tile(page, title).click();
  await expect(page.getByRole('heading', { name: title.toUpperCase(), exact: true })).toBeVisible();
  if (dayOffset !== 0) await page.getByRole('tab', { name: spokenDay(dayOffset) }).click();
}

async function starSlot(page: Page, title: string) {
  await star(page, title).click();
  await expect(starred(page, title)).toHaveAttribute('aria-pressed', 'true');
}

/** The visitors' plans in the page's IndexedDB: key and the entry ids each holds. */
function keptPlans(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        const open = indexedDB.open('event-guide-plans');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('plans')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('plans').objectStore('plans');
          const plans: Record<string, string[]> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(plans);
              return;
            }
            const plan = JSON.parse(String(at.value)) as { slots: { entryId: string }[] };
            plans[String(at.key)] = plan.slots.map((slot) => slot.entryId);
            at.continue();
          };
        };
      }),
  );
}

test('three slots on two days of two schedules are listed by day, kept over a reload and with the service unreachable', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, testInfo, 'programme');

  await openSchedule(page, 'Programme');
  await starSlot(page, KEYNOTE);
  await openSchedule(page, 'Programme', 1);
  await starSlot(page, WORKSHOPS);
  await openSchedule(page, 'Workshops', 1);
  await starSlot(page, TENT);
  await screenshot(page, testInfo, 'schedule-starred');
  // Starring asks nothing of the service: the plan is the visitor's own.
  await expect
    .poll(async () => Object.values(await keptPlans(page)))
    .toEqual([['1003', '1104', '7401']]);

  await programmeTab(page).click();
  await expect(page).toHaveURL(/\/my-programme$/);
  await expect(page).toHaveTitle(/^My programme – /);
  const listed = async () => {
    await expect(page.getByRole('heading', { name: spokenDay(0) })).toBeVisible();
    await expect(page.getByRole('heading', { name: spokenDay(1) })).toBeVisible();
    await expect(row(page, KEYNOTE)).toHaveAccessibleName(
      /^09:00–10:30, Opening keynote: Why lakes remember, Programme, /,
    );
    // Both of tomorrow's slots run from 14:00 to 17:00: each is marked as a clash.
    await expect(row(page, WORKSHOPS)).toHaveAccessibleName(
      /^14:00–17:00, Workshops, Programme, Coming, Clashes with another slot$/,
    );
    await expect(row(page, TENT)).toHaveAccessibleName(
      /^14:00–17:00, Open workshop tent, Workshops, Coming, Clashes with another slot$/,
    );
    // By day, then by start (and, for the same times, by title).
    const order = await page
      .getByTestId('my-programme')
      .locator('[role="heading"][aria-label], [role="button"][aria-label*="–"]')
      .evaluateAll((found) => found.map((element) => element.getAttribute('aria-label') ?? ''));
    expect(order.map((name) => name.split(', ').slice(0, 2).join(', '))).toEqual([
      spokenDay(0),
      `09:00–10:30, ${KEYNOTE}`,
      spokenDay(1),
      `14:00–17:00, ${TENT}`,
      `14:00–17:00, ${WORKSHOPS}`,
    ]);
  };
  await listed();
  await screenshot(page, testInfo, 'my-programme');

  await page.reload();
  await listed();

  await page.route(API, (route) => route.abort());
  await page.reload();
  await listed();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByText(/slots? in your programme changed/)).toHaveCount(0);
});

test('a slot the organiser moved shows both times and one toast; a removed one shows cancelled', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const email = await signIn(page, testInfo, 'changes');
  await openSchedule(page, 'Programme');
  await starSlot(page, KEYNOTE);
  await starSlot(page, PANEL);
  await programmeTab(page).click();
  await expect(row(page, KEYNOTE)).toBeVisible();

  await service.changeSlot({
    username: email,
    scheduleId: 100,
    entryId: 1003,
    startTime: '09:30',
    endTime: '11:00',
  });
  await page.getByRole('tab', { name: 'Search' }).click();
  await programmeTab(page).click();
  const toast = page.getByText('1 slot in your programme changed', { exact: true });
  await expect(toast).toHaveCount(1);
  await expect(row(page, KEYNOTE)).toHaveAccessibleName(
    /^09:30–11:00, Opening keynote: Why lakes remember, Programme, \w+, Moved 09:00–10:30 → 09:30–11:00$/,
  );
  await expect(page.getByTestId('my-programme').getByText('Moved', { exact: true })).toBeVisible();
  await expect(programmeTab(page)).toHaveAccessibleName('My programme, changes not opened yet: 1');
  await screenshot(page, testInfo, 'my-programme-moved');
  // The same answer read again is no news.
  await page.getByRole('tab', { name: 'Search' }).click();
  await programmeTab(page).click();
  await page.waitForTimeout(1000);
  await expect(toast).toHaveCount(1);

  await service.changeSlot({ username: email, scheduleId: 100, entryId: 1005, remove: true });
  await page.getByRole('tab', { name: 'Search' }).click();
  await programmeTab(page).click();
  await expect(row(page, PANEL)).toHaveAccessibleName(/, Cancelled$/);
  await expect(programmeTab(page)).toHaveAccessibleName('My programme, changes not opened yet: 2');
  await screenshot(page, testInfo, 'my-programme-cancelled');

  // Opening the moved slot shows it in its schedule; back in the programme it is just its times.
  await row(page, KEYNOTE).click();
  await expect(page).toHaveURL(/\/my-programme\/schedule\/100\?.*entryId=1003/);
  await expect(activeTimeRow(page, KEYNOTE)).toBeInViewport();
  await page.goBack();
  await expect(row(page, KEYNOTE)).toHaveAccessibleName(
    /^09:30–11:00, Opening keynote: Why lakes remember, Programme, \w+$/,
  );
  await expect(programmeTab(page)).toHaveAccessibleName('My programme, changes not opened yet: 1');

  // A cancelled slot is removed by its star.
  await page
    .getByTestId('my-programme')
    .getByRole('button', { name: `Remove from my programme, ${PANEL}` })
    .click();
  await expect(row(page, PANEL)).toHaveCount(0);
  await expect(programmeTab(page)).toHaveAccessibleName('My programme');
});

test('another account on the same browser sees an empty programme; deleting the account leaves nothing stored', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const first = await signIn(page, testInfo, 'first');
  await openSchedule(page, 'Programme');
  await starSlot(page, KEYNOTE);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: `Log out ${first}` }).click();

  const second = uniqueEmail(testInfo, 'second');
  await registerViaApi(second, PASSWORD);
  await login(page, second, PASSWORD);
  await programmeTab(page).click();
  await expect(page.getByText(/^Nothing in your programme yet\./)).toBeVisible();
  await expect(row(page, KEYNOTE)).toHaveCount(0);
  await screenshot(page, testInfo, 'my-programme-empty');
  await expectAccessible(page, testInfo, 'my programme, empty');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: `Log out ${second}` }).click();

  // Signing out kept the first visitor's programme for them.
  await login(page, first, PASSWORD);
  await programmeTab(page).click();
  await expect(row(page, KEYNOTE)).toBeVisible();
  expect(Object.values(await keptPlans(page))).toEqual([['1003']]);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete your account' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete your account' });
  await confirm.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'Your account has successfully been deleted' }),
  ).toBeVisible();
  expect(await keptPlans(page)).toEqual({});
});

test('by keyboard alone: star a slot, open My programme, open the slot', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, testInfo, 'keys');
  await page.goto('/schedule/100?title=Programme');
  await expect(star(page, KEYNOTE)).toBeVisible();

  /** Presses Tab until the element named `name` has the focus. */
  const tabTo = async (name: RegExp) => {
    for (let presses = 0; presses < 60; presses += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      );
      if (name.test(focused)) return;
    }
    throw new Error(`nothing named ${name} took the focus`);
  };
  await tabTo(new RegExp(`^Add to my programme, ${escape(KEYNOTE)}$`));
  await page.keyboard.press('Enter');
  await expect(starred(page, KEYNOTE)).toBeFocused();
  await tabTo(/^My programme/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/my-programme$/);
  await tabTo(new RegExp(`^09:00–10:30, ${escape(KEYNOTE)}, `));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/my-programme\/schedule\/100\?/);
  await expect(activeTimeRow(page, KEYNOTE)).toBeInViewport();
});

test('My programme passes the audit with moved, cancelled and clashing slots', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const email = await signIn(page, testInfo, 'audit');
  await openSchedule(page, 'Programme', 1);
  await starSlot(page, SWIM);
  await starSlot(page, WORKSHOPS);
  await openSchedule(page, 'Workshops', 1);
  await starSlot(page, TENT);
  await service.changeSlot({
    username: email,
    scheduleId: 100,
    entryId: 1101,
    startTime: '08:00',
    endTime: '09:00',
  });
  await service.changeSlot({ username: email, scheduleId: 700, entryId: 7401, remove: true });
  await programmeTab(page).click();
  await expect(row(page, TENT)).toHaveAccessibleName(/, Cancelled$/);
  await expect(row(page, SWIM)).toHaveAccessibleName(/Moved 09:00–10:00 → 08:00–09:00$/);
  await expectAccessible(page, testInfo, 'my programme');
});
