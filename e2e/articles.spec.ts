/*
 * Follows articles from the menu, from lists and from search hits, and checks what the reader
 * sees: unread dots, tables, highlighted words, empty lists and the export. One test watches
 * hostile markup stay inert in the page, in its frames and in the printed copy. The last test
 * walks the demo content itself: it reads the tree from the service with its own login and opens
 * each matching entry in the browser. Rows are found by id and screens by their upper-case
 * heading, and that heading is also how the tests know that a step forward or back has finished.
 */
import type { Page, TestInfo } from '@playwright/test';

import {
  expect,
  test,
  API_BASE,
  SERVICE_URL,
  login,
  registerViaApi,
  tile,
  uniqueEmail,
  webDevice,
} from './helpers';

const PASSWORD = 'article-pages-pass';
// The highlight of a searched word in a body (Color.highlightBackgroundColor).
const HIGHLIGHT_BACKGROUND = 'rgb(255, 248, 0)';

/**
 * Returns the address so that a test can log in a second time outside the browser, as
 * serviceReader does.
 */
async function signIn(page: Page, testInfo: TestInfo, tag: string): Promise<string> {
  const email = uniqueEmail(testInfo, tag);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'News')).toBeVisible();
  return email;
}

/**
 * Ids come as numbers and as strings; the template makes 202 and '202' the same test id.
 */
const row = (page: Page, id: number | string) => page.getByTestId(`listItem-${id}`);
const dot = (page: Page, id: number | string) => row(page, id).getByTestId('list-row-unread');
/**
 * Headings are matched in capitals and exactly, so "News" is looked for as "NEWS" and the tile of
 * that name is not taken for it.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title.toUpperCase(), exact: true });
// The header's back control is drawn as a link on the web.
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

/** Reads the service straight, to know the content tree the browser walks. */
async function serviceReader(email: string) {
  // A login apart from the browser's, so reading here leaves the page's token alone.
  const response = await fetch(`${API_BASE}/authenticate/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username: email, password: PASSWORD, ...webDevice }),
    signal: AbortSignal.timeout(5000),
  });
  let token = response.headers.get('x-auth-new-token') ?? '';
  return async (path: string): Promise<Record<string, unknown>> => {
    const answer = await fetch(`${API_BASE}${path}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      signal: AbortSignal.timeout(5000),
    });
    // An answer may bring a new token, which replaces the old one; without it the current token
    // stays in use. The calls share this variable, so await each one before making the next.
    token = answer.headers.get('x-auth-new-token') ?? token;
    return (await answer.json()) as Record<string, unknown>;
  };
}

/** Every frame of the page, the page itself first, as far as each can be asked. */
async function hostileMarksIn(page: Page): Promise<unknown[]> {
  const marks: unknown[] = [];
  for (const frame of page.frames()) {
    // Gives one entry per frame, in frame order: null where the mark was never set, otherwise its
    // value.
    marks.push(
      await frame
        .evaluate(() => (window as { __hostileMarkup?: unknown }).__hostileMarkup ?? null)
        // A frame without script permission cannot even be asked: nothing in it runs either.
        .catch(() => null),
    );
  }
  return marks;
}

test('an unread entry loses its dot once opened, without a new read of the list', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo, 'articles');
  // Filled from before the list is first opened, so that first read is counted too. The pattern
  // ends after 200, which leaves out reads of single articles such as 201.
  const listReads: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/articles\/200$/.test(request.url()) && request.method() === 'GET') {
      listReads.push(request.url());
    }
  });

  await tile(page, 'News').click();
  await expect(heading(page, 'News')).toBeVisible();
  await expect(dot(page, 201)).toBeVisible();
  // The dot on 201 was seen first, so the list is drawn and these absences are real, not just
  // early.
  await expect(dot(page, 205)).toHaveCount(0);
  await expect(dot(page, 208)).toHaveCount(0);

  await row(page, 201).getByRole('button').click();
  await expect(heading(page, 'Ferry timetable extended for the festival')).toBeVisible();
  await expect(page.getByText('During the festival the ferry runs every 20 minutes')).toBeVisible();
  await back(page).click();

  await expect(heading(page, 'News')).toBeVisible();
  await expect(dot(page, 201)).toHaveCount(0);
  await expect(dot(page, '202')).toBeVisible();
  // One read for the whole visit: the dot on 201 went away without the list being fetched again
  // after the step back.
  expect(listReads).toHaveLength(1);
});

test('what a visitor has read stays read after a reload: the dot and the count follow the service', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo, 'reads');
  await expect(page.getByRole('button', { name: 'News, 5 unread', exact: true })).toBeVisible();
  await tile(page, 'News').click();
  // Two of the five unread entries are opened, which leaves the 3 that the tile must name further
  // down.
  for (const [id, title] of [
    [201, 'Ferry timetable extended for the festival'],
    ['202', 'Lantern walk moves to the north shore'],
  ] as const) {
    await row(page, id).getByRole('button').click();
    await expect(heading(page, title)).toBeVisible();
    await back(page).click();
    await expect(heading(page, 'News')).toBeVisible();
  }

  // A full load, so the count cannot come from what the page remembered in memory.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'News, 3 unread', exact: true })).toBeVisible();
  await tile(page, 'News').click();
  await expect(dot(page, 203)).toBeVisible();
  await expect(dot(page, 201)).toHaveCount(0);
  await expect(dot(page, '202')).toHaveCount(0);
});

test('the Welcome article draws its table in a frame that runs nothing', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo, 'articles');
  await tile(page, 'Welcome').click();
  await expect(heading(page, 'Welcome to Tallmoor Festival')).toBeVisible();
  await expect(page.getByText('Three days of music, talks and workshops')).toBeVisible();

  const frame = page.locator('iframe[title="Table"]');
  // Without allow-scripts the browser runs no script in the frame. allow-same-origin lets the
  // surrounding page still reach the frame's document.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(page.frameLocator('iframe[title="Table"]').getByText('Sauna raft')).toBeVisible();
  // As tall as its four rows, not a sliver.
  expect((await frame.boundingBox())?.height ?? 0).toBeGreaterThan(80);
  await expect(page.getByRole('button', { name: 'Export as PDF' })).toBeVisible();
});

test('a search hit opens the article with the term highlighted', async ({ page }, testInfo) => {
  await signIn(page, testInfo, 'articles');
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('lake');
  await row(page, 301).getByRole('button').click();
  await expect(heading(page, 'Welcome to Tallmoor Festival')).toBeVisible();

  // Highlighted words are spans inside the body's paragraphs.
  const marked = await page
    .locator('span')
    .evaluateAll(
      (nodes, background) =>
        nodes
          .filter((node) => getComputedStyle(node).backgroundColor === background)
          .map((node) => node.textContent ?? ''),
      HIGHLIGHT_BACKGROUND,
    );
  // The loop below would pass on an empty list, so the count comes first. The loop then shows that
  // nothing but the term carries the highlight colour; lower-casing lets "Lake" and "lake" both
  // pass.
  expect(marked.length).toBeGreaterThan(2);
  for (const text of marked) expect(text.toLowerCase()).toBe('lake');
  // The preamble, which holds "Lake" too, is left alone.
  await expect(page.getByText(/on the shores of Lake Tallmoor/)).toBeVisible();
  await expect(page.frameLocator('iframe[title="Table"]').locator('highlight')).toHaveCount(0);
});

test('an empty list shows the empty state, whose button reads again', async ({
  page,
}, testInfo) => {
  await signIn(page, testInfo, 'articles');
  await tile(page, 'Info').click();
  await row(page, 520).getByRole('button').click();
  await expect(heading(page, 'Food and drink')).toBeVisible();
  await row(page, 523).getByRole('button').click();
  await expect(heading(page, 'Late-night snacks')).toBeVisible();
  await expect(page.getByText('Oops!')).toBeVisible();

  // Set up before the click and awaited after it; a wait begun later could miss a quick request.
  const reread = page.waitForRequest((request) => /\/api\/articles\/523$/.test(request.url()));
  await page.getByRole('button', { name: 'Try again' }).click();
  await reread;
  await expect(page.getByText('Oops!')).toBeVisible();
});

test('hostile markup never runs: not in the page, the table frame or the export', async ({
  page,
}, testInfo) => {
  // The test's own stand-in for the print dialog: it records what would have been printed.
  await page.addInitScript(() => {
    const record = window as unknown as { __printed?: string[] };
    record.__printed = [];
    // The browser's own getter is kept, because the replacement has to call it; reading
    // contentWindow inside the replacement would call itself without end.
    const getter = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    )!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const inner = getter.call(this) as Window | null;
        // Just the frame marked for the export gets the recording print; other frames get their
        // window back unchanged. The replacement happens on every access, so it also holds when
        // the frame has meanwhile loaded a new document.
        if (inner && this.hasAttribute('data-article-export')) {
          inner.print = () => {
            // Copies the document at the moment of printing, so the text survives if the frame is
            // removed afterwards.
            record.__printed!.push(inner.document.documentElement.outerHTML);
          };
        }
        return inner;
      },
    });
  });
  await signIn(page, testInfo, 'articles');
  await tile(page, 'Info').click();
  await row(page, 540).getByRole('button').click();
  await expect(heading(page, 'Community board')).toBeVisible();
  await expect(page.getByText('Found at the pier: a blue scarf')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Table"]').getByText('Lift to the ferry'),
  ).toBeVisible();

  // A javascript: link does nothing.
  await page.getByText('Board rules').click();
  await page.waitForTimeout(500);
  // Expects one null for each frame, so the check fits however many frames the page has just now.
  expect(await hostileMarksIn(page)).toEqual(page.frames().map(() => null));

  const exportButton = page.getByRole('button', { name: 'Export as PDF' });
  await exportButton.click();
  // The count is 0 until the export prints. Waiting for exactly 1 also means that the text read
  // next is there.
  await expect
    .poll(() => page.evaluate(() => (window as { __printed?: string[] }).__printed?.length))
    .toBe(1);
  const printed = (await page.evaluate(() => (window as { __printed?: string[] }).__printed))![0];
  expect(printed).toContain('<h1>Community board</h1>');
  // Its heading font comes from the demo service, as every other address of this build.
  expect(printed).toContain(`<link rel="stylesheet" href="${SERVICE_URL}/fonts/teko.css">`);
  expect(printed).toContain('Lift to the ferry at 18:00');
  // Applied to the markup as it was printed and regardless of case, so "onError" would be caught
  // too.
  expect(printed).not.toMatch(/<script|onerror|javascript:/i);
  await expect(exportButton).toBeEnabled();
  await page.waitForTimeout(500);
  // Asked again because the export handled the same body in a document of its own.
  expect(await hostileMarksIn(page)).toEqual(page.frames().map(() => null));
});

test('every list and article of the demo content opens from its tile, row or search hit', async ({
  page,
}, testInfo) => {
  // Each entry costs a click, a heading and a step back, far more than an ordinary test takes.
  test.setTimeout(180_000);
  const email = await signIn(page, testInfo, 'articles');
  const read = await serviceReader(email);
  type Entry = { title: string; screen: string; targetId: number | string };
  // Reduced to plain strings, as ids and flags may be numbers or strings: 1 and '1' both count as
  // closed.
  const menu = ((await read('/menu')).items as Record<string, unknown>[]).map((item) => ({
    title: String(item.title),
    screen: String(item.screen),
    targetId: item.targetId as number | string,
    closed: String(item.closed) === '1',
  }));

  /** Opens every List or Content entry of a shown list, a level deep for sub-lists. */
  async function walkList(entry: Entry): Promise<number> {
    // Counts what is opened below the entry, not the entry itself, which the caller adds. A list
    // holding one article and one sub-list of two articles gives 1 + 1 + 2 = 4, and its tile makes
    // it 5.
    let opened = 0;
    const items = ((await read(`/articles/${entry.targetId}`)).items ?? []) as Entry[] &
      Record<string, unknown>[];
    for (const item of items) {
      const component = String(item.component);
      // Other kinds of entry are passed over, since the walk knows just these two screens.
      if (component !== 'List' && component !== 'Content') continue;
      await row(page, String(item.sitemapId)).getByRole('button').click();
      await expect(heading(page, String(item.title))).toBeVisible();
      opened += 1;
      if (component === 'List') {
        opened += await walkList({
          title: String(item.title),
          screen: 'List',
          targetId: item.sitemapId as number,
        });
      }
      // The parent's heading must be back before the next row is pressed, as that row exists on
      // the parent's screen.
      await back(page).click();
      await expect(heading(page, entry.title)).toBeVisible();
    }
    return opened;
  }

  let opened = 0;
  for (const item of menu.filter(
    (entry) => ['List', 'Content'].includes(entry.screen) && !entry.closed,
  )) {
    await tile(page, item.title).click();
    if (item.screen === 'List') {
      await expect(heading(page, item.title)).toBeVisible();
      opened += 1 + (await walkList(item));
    } else {
      // The heading comes from the article, not from the tile, since they can differ: the tile
      // "Welcome" opens "Welcome to Tallmoor Festival".
      const body = (await read(`/articles/${item.targetId}`)).items as { title: string }[];
      await expect(heading(page, body[0].title)).toBeVisible();
      opened += 1;
    }
    await back(page).click();
    await expect(tile(page, 'News')).toBeVisible();
  }

  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  // Some terms hold characters with a meaning in addresses or outside ASCII. Encoded, 'a/v'
  // becomes a%2Fv and 'c++' becomes c%2B%2B, so the slash does not split the path. The wait is set
  // up before the field is filled and ends with the answer for this very term.
  for (const term of ['lake', 'a/v', 'c++', 'café', 'boathouse', 'community board', 'food']) {
    const answered = page.waitForResponse((response) =>
      response.url().endsWith(`/api/search/null/${encodeURIComponent(term)}`),
    );
    await field.fill(term);
    await answered;
    const hits = ((await read(`/search/null/${encodeURIComponent(term)}`)).result ?? []) as Record<
      string,
      unknown
    >[];
    // The row count must equal the service's, and nth(index) below relies on the rows standing in
    // the same order as the hits.
    await expect(page.locator('[data-testid^="listItem-"]')).toHaveCount(hits.length);
    for (const [index, hit] of hits.entries()) {
      if (hit.component !== 'List' && hit.component !== 'Content') continue;
      await page.locator('[data-testid^="listItem-"]').nth(index).getByRole('button').click();
      // A list is headed by the hit's own title; for an article the title is read from its body,
      // as with the tiles.
      const title =
        hit.component === 'List'
          ? String(hit.title)
          : ((await read(`/articles/${String(hit.sitemapId)}`)).items as { title: string }[])[0]
              .title;
      await expect(heading(page, title)).toBeVisible();
      opened += 1;
      await back(page).click();
      // The search screen must be back before the next hit is pressed by its position.
      await expect(field).toBeVisible();
    }
  }
  // Guards against a walk that passes because it found almost nothing to open, for instance when
  // the service answers with empty lists.
  expect(opened).toBeGreaterThan(30);
});
