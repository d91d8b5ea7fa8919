import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expectAccessible } from './axe';
import { expect, login, registerViaApi, SERVICE_URL, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'reminder-pass';

const todayAt = (hour: number, minute: number) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};
const dayKey = (time: Date) =>
  `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')}`;

async function signIn(page: Page, email: string) {
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'Programme')).toBeVisible();
}

const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test('the reminder setting is 10 minutes unless chosen, is kept for the visitor and passes the audit', async ({
  page,
}, testInfo) => {
  await signIn(page, uniqueEmail(testInfo, 'remind-setting'));
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Remind me before my slots' })).toBeVisible();
  await expect(choice(page, '10 minutes before')).toBeChecked();
  await expectAccessible(page, testInfo, 'settings with the reminder setting');

  await choice(page, '30 minutes before').click();
  await expect(choice(page, '30 minutes before')).toBeChecked();
  await expect(choice(page, '10 minutes before')).not.toBeChecked();
  // Off needs no browser notifications; only then does their button go.
  const allow = page.getByRole('button', { name: /system notifications/i });
  await expect(allow).toBeVisible();
  await choice(page, 'Off').click();
  await expect(allow).toHaveCount(0);
  // By keyboard, as the browser's own radios: Space chooses, the arrows move on and choose.
  await choice(page, '5 minutes before').focus();
  await page.keyboard.press('Space');
  await expect(choice(page, '5 minutes before')).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(choice(page, '10 minutes before')).toBeChecked();
  await expect(choice(page, '10 minutes before')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(choice(page, '5 minutes before')).toBeFocused();
  // The group is one stop in the Tab order: the chosen radio.
  await expect(choice(page, '5 minutes before')).toHaveAttribute('tabindex', '0');
  await expect(choice(page, '30 minutes before')).toHaveAttribute('tabindex', '-1');

  await page.reload();
  await expect(choice(page, '5 minutes before')).toBeChecked();
});

test('"Add to calendar" in a slot detail downloads programme.ics with that slot', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(todayAt(12, 0));
  await signIn(page, uniqueEmail(testInfo, 'calendar'));
  await tile(page, 'Programme').click();
  // 13:30-15:00 is the seventh slot of today.
  const card = page.getByTestId('time-row-card-6');
  await card.getByText('READ MORE').click();
  await expect(page.getByTestId('time-row-detail')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('programme.ics');
  const text = await readFile((await file.path())!, 'utf8');

  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  expect(event.summary).toBe('A/V check for afternoon speakers');
  expect(event.description).toContain('Speakers of the afternoon test microphones');
  expect(event.startDate.toJSDate().getTime()).toBe(todayAt(13, 30).getTime());
  expect(event.endDate.toJSDate().getTime()).toBe(todayAt(15, 0).getTime());
  expect(event.uid).toMatch(/@event-guide$/);
  const url = new URL(String(events[0].getFirstPropertyValue('url')));
  expect(`${url.origin}${url.pathname}`).toBe(`${SERVICE_URL}/schedule/100`);
  expect(url.searchParams.get('day')).toBe(dayKey(todayAt(12, 0)));
  expect(url.searchParams.get('entryId')).not.toBeNull();
});

test.describe('reminders in the browser', () => {
  const KEYNOTE = 'Opening keynote: Why lakes remember';

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
    // Every system notification the page makes is noted, and still made.
    await context.addInitScript(() => {
      const Real = window.Notification;
      const made: { title: string; body?: string }[] = [];
      (window as { __notifications?: unknown }).__notifications = made;
      class Noted extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          made.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(Noted, 'permission', { get: () => Real.permission });
      Object.defineProperty(Noted, 'requestPermission', {
        value: Real.requestPermission.bind(Real),
      });
      window.Notification = Noted as typeof Notification;
    });
  });

  const made = (page: Page) =>
    page.evaluate(() => (window as { __notifications?: unknown[] }).__notifications);

  /** Signs in at 08:49 today, opens the Programme and stars the 09:00 keynote. */
  async function starKeynote(page: Page, email: string) {
    await page.clock.install({ time: todayAt(8, 49) });
    await signIn(page, email);
    await tile(page, 'Programme').click();
    await page.getByRole('button', { name: `Add to my programme, ${KEYNOTE}` }).click();
    await expect(
      page.getByRole('button', { name: `Remove from my programme, ${KEYNOTE}` }),
    ).toBeVisible();
  }

  test('a slot starred 11 minutes ahead reminds at 10 minutes; "Open" opens the slot', async ({
    page,
  }, testInfo) => {
    await starKeynote(page, uniqueEmail(testInfo, 'remind'));
    await page.getByRole('tab', { name: 'Settings' }).click();

    await page.clock.runFor(30_000);
    const reminder = page.getByRole('alertdialog', { name: KEYNOTE });
    await expect(reminder).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(reminder).toBeVisible();
    await expect(reminder).toContainText('09:00–10:30, Programme');
    expect(await made(page)).toEqual([{ title: KEYNOTE, body: '09:00–10:30, Programme' }]);

    await reminder.getByRole('button', { name: 'Open' }).click();
    await expect(reminder).toHaveCount(0);
    const card = page.getByTestId('time-row-card-2');
    await expect(card).toContainText(KEYNOTE);
    await expect(card).toBeInViewport();
    expect(await card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(255, 248, 0)',
    );
  });

  test('a slot unstarred before its reminder reminds of nothing', async ({ page }, testInfo) => {
    await starKeynote(page, uniqueEmail(testInfo, 'unstar'));
    await page.getByRole('button', { name: `Remove from my programme, ${KEYNOTE}` }).click();
    await expect(
      page.getByRole('button', { name: `Add to my programme, ${KEYNOTE}` }),
    ).toBeVisible();

    await page.clock.runFor(5 * 60_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await made(page)).toEqual([]);
  });
});

test('"Export my programme" downloads every starred slot, read back', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(todayAt(8, 0));
  await signIn(page, uniqueEmail(testInfo, 'export'));
  await tile(page, 'Programme').click();
  const titles = ['Opening keynote: Why lakes remember', 'A/V check for afternoon speakers'];
  for (const title of titles) {
    await page.getByRole('button', { name: `Add to my programme, ${title}` }).click();
    await expect(
      page.getByRole('button', { name: `Remove from my programme, ${title}` }),
    ).toBeVisible();
  }
  await page.getByRole('tab', { name: 'My programme' }).click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export my programme' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('programme.ics');
  const calendar = new ICAL.Component(ICAL.parse(await readFile((await file.path())!, 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
  expect(events.map((event) => event.summary).sort()).toEqual([...titles].sort());
  expect(new Set(events.map((event) => event.uid)).size).toBe(2);
  const keynote = events.find((event) => event.summary === titles[0])!;
  expect(keynote.startDate.toJSDate().getTime()).toBe(todayAt(9, 0).getTime());
});
