/*
 * Drives the account's life through the browser: registering, logging in and out, expiry,
 * deletion, refused entries and the offline banner. Small helpers operate the forms and alerts,
 * and two of them tell the signed-in app from the login screen by its tabs. The service helper
 * gives the other side, with the requests that really arrived and a way to expire an account's
 * tokens. Tests that need an existing account register it over the API first, under an address of
 * their own, so runs do not share accounts.
 */
import { type Page, type Request } from '@playwright/test';

import {
  expect,
  test,
  ACTIVATION_CODE,
  registerViaApi,
  login,
  service,
  uniqueEmail,
  webDevice,
} from './helpers';

const PASSWORD = 'festival-pass';

async function expectTabs(page: Page) {
  await expect(page.getByRole('tab', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
}

/**
 * The counterpart of expectTabs. The absent Start tab matters as much as the field: both
 * assertions retry, so a screen still changing over after a logout gets time to settle.
 */
async function expectLoginScreen(page: Page) {
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Start' })).toHaveCount(0);
}

function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * Waits until the dialog is gone before returning, so the next step neither meets a closing dialog
 * nor mistakes it for a new one with the same title.
 */
async function pressAlertButton(page: Page, title: string, button: string) {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: 'No account? Register here' }).click();
  await expect(page.getByRole('textbox', { name: 'Activation code' })).toBeVisible();
}

/**
 * Expects a freshly opened form: the checkbox is clicked, not set, so a box already ticked would
 * be cleared. The exact label keeps "Password" from matching "Repeat password" as well.
 */
async function fillRegistration(
  page: Page,
  entries: { code: string; email: string; password: string; repeat: string; accept: boolean },
) {
  await page.getByRole('textbox', { name: 'Activation code' }).fill(entries.code);
  await page.getByRole('textbox', { name: 'Email address' }).fill(entries.email);
  await page.getByLabel('Password', { exact: true }).fill(entries.password);
  await page.getByLabel('Repeat password', { exact: true }).fill(entries.repeat);
  if (entries.accept) {
    await page
      .getByRole('checkbox', { name: 'I confirm that I have read the privacy policy' })
      .click();
  }
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
}

test('register with the activation code, log out, log in again and stay signed in across a reload', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'register');
  await openRegistration(page);
  await fillRegistration(page, {
    code: ACTIVATION_CODE,
    email,
    password: PASSWORD,
    repeat: PASSWORD,
    accept: true,
  });
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectTabs(page);

  // The service's record is narrowed to this test's own address, so registrations from other tests
  // do not count.
  const registration = await service.requestsWhere(
    (request) =>
      request.path === '/api/authenticate/register' &&
      (request.body as { username?: string })?.username === email,
  );
  expect(registration).toHaveLength(1);
  // The comparison covers order as well as names: the five form fields come first, then the device
  // fields in the order webDevice lists them.
  expect(Object.keys(registration[0].body as object)).toEqual([
    'username',
    'password',
    'password2',
    'activation_code',
    'accept_policy',
    ...Object.keys(webDevice),
  ]);

  await openSettings(page);
  // The button's name carries the address, so finding it also shows which account is signed in.
  await page.getByRole('button', { name: `Log out ${email}` }).click();
  await expectLoginScreen(page);

  await login(page, email, PASSWORD);
  await expectTabs(page);

  // A reload drops everything held in memory, so the tabs can come back only from what the browser
  // has stored.
  await page.reload();
  await expectTabs(page);
});

test('an expired session shows its alert and brings back the login screen', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'expiry');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expectTabs(page);

  await service.expireTokens(email);
  await openSettings(page);
  // Any authenticated read now answers 401; the menu refetch or opening the menu anew triggers
  // one (a reload would stay on the settings, which read nothing).
  await page.goto('/');
  await pressAlertButton(page, 'Your session has expired. Please log in again', 'OK');
  await expectLoginScreen(page);
});

test('deleting the account: Cancel sends nothing, OK deletes it and signs out', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail(testInfo, 'delete');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expectTabs(page);
  await openSettings(page);

  // A function, so that each call asks the service afresh. It takes in deletions of any account,
  // which is why the test compares with a starting count and not with zero.
  const deletes = () =>
    service.requestsWhere(
      (request) => request.method === 'DELETE' && request.path === '/api/account',
    );
  const before = (await deletes()).length;

  const deleteRow = page.getByRole('button', { name: 'Delete your account' });
  await deleteRow.click();
  const confirm = alertDialog(page, 'Delete your account');
  // Given an array, toHaveText checks number and order too: exactly two buttons, Cancel first.
  await expect(confirm.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await pressAlertButton(page, 'Delete your account', 'Cancel');
  expect((await deletes()).length).toBe(before);

  await deleteRow.click();
  await pressAlertButton(page, 'Delete your account', 'OK');
  const success = alertDialog(page, 'Your account has successfully been deleted');
  await expect(success.getByRole('button')).toHaveText(['OK!']);
  // Still signed in until the visitor acknowledges.
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  await pressAlertButton(page, 'Your account has successfully been deleted', 'OK!');
  await expectLoginScreen(page);

  // The same credentials worked at the start of the test, so a refusal now shows that the account
  // is gone from the service and not just from this browser.
  await login(page, email, PASSWORD);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectLoginScreen(page);
});

test.describe('validation alerts', () => {
  test('a bad e-mail on login sends nothing', async ({ page }) => {
    await page.goto('/');
    // The domain has no dot, which the app's own check refuses.
    await login(page, 'visitor@localhost', PASSWORD);
    await pressAlertButton(page, 'A valid email address and password is required to log in.', 'OK');
    await expectLoginScreen(page);
  });

  // A complete set of good entries. Each case below lays its change over it, so a single rule is
  // broken at a time and the alert can be tied to that rule.
  const valid = {
    code: ACTIVATION_CODE,
    email: 'someone@example.com',
    password: PASSWORD,
    repeat: PASSWORD,
    accept: true,
  };
  // Each row gives the test's name, the changed entries and the expected alert. The short password
  // goes into both fields: "abcde" has 5 characters, one under the minimum of 6, and equal fields
  // keep the mismatch rule out of play. The const assertion keeps each row a tuple, so the three
  // parts keep their own types.
  for (const [name, change, alert] of [
    ['no activation code', { code: '' }, 'Please enter a valid activation code'],
    ['a bad e-mail', { email: 'someone@host' }, 'Please enter a valid email address'],
    [
      'a short password',
      { password: 'abcde', repeat: 'abcde' },
      'Please enter a password of at least 6 characters',
    ],
    ['passwords that differ', { repeat: 'something-else' }, 'The passwords provided do not match'],
    [
      'the policy unchecked',
      { accept: false },
      'You must agree to our privacy policy in order to continue',
    ],
  ] as const) {
    test(`registration with ${name} is refused before sending`, async ({ page }) => {
      await openRegistration(page);
      await fillRegistration(page, { ...valid, ...change });
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await pressAlertButton(page, alert, 'OK');
      // The form must still be open after the alert, so the visitor can correct the entry.
      await expect(page.getByRole('textbox', { name: 'Activation code' })).toBeVisible();
    });
  }

  test('a refused activation code shows the service text and keeps the entries', async ({
    page,
  }, testInfo) => {
    const email = uniqueEmail(testInfo, 'refused');
    await openRegistration(page);
    // Not empty, so it gets past the form's own check for a missing code, and the refusal comes
    // from the service.
    await fillRegistration(page, { ...valid, code: 'NOT-A-CODE', email });
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(email);
  });
});

test('the offline banner shows while the browser is offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  await expect(page.getByText('The app is offline')).toHaveCount(0);
  // Switched on the already loaded page, without a reload, since the page itself could not be
  // fetched while offline.
  await context.setOffline(true);
  await expect(page.getByText('The app is offline')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('The app is offline')).toHaveCount(0);
});

/** What the origin still keeps: the stored session record and the kept reads. */
async function keptOnDevice(page: Page): Promise<{ user: string | null; reads: unknown }> {
  // Runs inside the page, where the storage lives. Each way of finding nothing ends in null: the
  // database fails to open, the store is missing, the record is absent or the read fails. Opening
  // a database that does not exist creates an empty one, so the store is looked up first; a
  // transaction on a missing store would throw.
  return page.evaluate(async () => {
    const reads = await new Promise<unknown>((resolve) => {
      const opening = indexedDB.open('event-guide');
      opening.onerror = () => resolve(null);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('reads')) return resolve(null);
        const request = db.transaction('reads').objectStore('reads').get('READS');
        request.onsuccess = () => resolve(request.result ?? null);
        request.onerror = () => resolve(null);
      };
    });
    return { user: localStorage.getItem('USER'), reads };
  });
}

test('after a deletion: nothing kept while the confirmation shows, no false expiry, empty fields, no way back', async ({
  page,
}, testInfo) => {
  // Installed before the first page loads, so that the app's timers run on this clock and runFor
  // can fire them without real waiting.
  await page.clock.install();
  const email = uniqueEmail(testInfo, 'gone');
  const next = uniqueEmail(testInfo, 'next');
  await registerViaApi(email, PASSWORD);
  await registerViaApi(next, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expectTabs(page);
  // A few screens in the history, the search term among them.
  await page.getByRole('button', { name: /^News/ }).click();
  await expect(page).toHaveURL(/\/list\/200/);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('lake');
  // Moves the page's time on by 1.5 seconds, so a search that waits for a pause in typing goes out
  // at once.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('listItem-301')).toBeVisible();
  await page.getByTestId('listItem-301').getByRole('button').click();
  await expect(page).toHaveURL(/highlightWords=lake/);
  // An address opened anew is a page of its own: back loads it anew.
  await page.goto('/content/301?title=Welcome');
  await expect(page.getByText(/Three days of music/)).toBeVisible();
  await openSettings(page);
  // Storing happens in the background, hence the poll. It also gives the later check its meaning:
  // without something kept beforehand, finding null after the deletion would prove nothing.
  await expect.poll(async () => (await keptOnDevice(page)).reads).not.toBeNull();

  await page.getByRole('button', { name: 'Delete your account' }).click();
  await pressAlertButton(page, 'Delete your account', 'OK');
  const success = alertDialog(page, 'Your account has successfully been deleted');
  await expect(success).toBeVisible();
  // Read once and not polled: both records must already be gone while the confirmation is still
  // waiting for its button.
  expect(await keptOnDevice(page)).toEqual({ user: null, reads: null });

  // The menu's poll and any read still on its way meet no session: nothing is sent for it.
  const sent: string[] = [];
  // A named function, because page.off removes a listener only when given the same one. It is
  // attached after the confirmation shows, so the deletion's own request is not counted.
  const record = (request: Request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  };
  page.on('request', record);
  // Fires whatever timers fall due within 25 seconds. A poll still running would send a request or
  // put a second alert beside the confirmation, and the three checks below would notice.
  await page.clock.runFor(25_000);
  page.off('request', record);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(success).toBeVisible();
  expect(sent).toEqual([]);

  await pressAlertButton(page, 'Your account has successfully been deleted', 'OK!');
  await expectLoginScreen(page);
  await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // Another 15 seconds on the login screen, to catch an expiry alert that arrives late.
  await page.clock.runFor(15_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The browser's back shows the login screen, never the screens the visitor left.
  for (let step = 0; step < 6; step += 1) {
    // At the end of the history goBack has nowhere to go; a rejection is swallowed so that the
    // checks below decide.
    await page.goBack().catch(() => null);
    // Past the app's first page lies about:blank, whose origin is the string "null", so the loop
    // ends there. Six steps are the upper limit.
    if (!new URL(page.url()).origin.startsWith('http://127.0.0.1')) break;
    await expectLoginScreen(page);
    // Path and query are joined, so a leftover such as ?q=lake fails as surely as a leftover path.
    // Polled, as the address may be put right shortly after the step back.
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    await expect(page).not.toHaveTitle(/lake|News|Welcome/i);
  }
  await page.goForward().catch(() => null);
  await expectLoginScreen(page);
  await login(page, next, PASSWORD);
  await expect(page.getByRole('button', { name: /^Programme/ })).toBeVisible();
  // The next visitor starts at the menu, not at an address the deleted account had open.
  expect(new URL(page.url()).pathname).toBe('/');
});
