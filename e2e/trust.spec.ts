// What hostile content or a hostile site must not achieve: framing the app, breaking the
// table frame's link handling, loading from other hosts, freezing the page.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, TestInfo } from '@playwright/test';

import { expect, login, registerViaApi, service, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'trust-probe-pass';

/**
 * Each call registers an account of its own, with `tag` as part of the input to its address, and
 * returns once the menu is drawn.
 */
async function signIn(page: Page, testInfo: TestInfo, tag: string): Promise<string> {
  const email = uniqueEmail(testInfo, tag);
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);
  await expect(tile(page, 'News')).toBeVisible();
  return email;
}

/** An article id no other journey uses; the service answers it with `article`. */
async function plantArticle(
  testInfo: TestInfo,
  article: { title: string; content: string; preamble?: string },
): Promise<string> {
  // Worker index plus the last seven digits of the clock: worker 2 at 1760001234567 gives
  // 921234567. The other tests build ids the same way with a different leading digit, which keeps
  // them apart.
  const id = `9${testInfo.workerIndex}${Date.now().toString().slice(-7)}`;
  await service.addFault({
    pattern: `/api/articles/${id}`,
    status: 200,
    body: { items: [{ date: '2026-05-10', ...article }] },
  });
  return id;
}

/** A loopback server on a port of its own: another origin, counting what reaches it. */
async function otherOrigin(page: string): Promise<{ url: string; hits: string[]; server: Server }> {
  const hits: string[] = [];
  const server = createServer((request, response) => {
    hits.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(page);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, hits, server };
}

test.describe('framing', () => {
  // Chromium reports the refused frame on the console, which the fixture would count.
  test.use({ allowCspViolations: true });

  test('no site of another origin can frame the app', async ({ page, baseURL }) => {
    const response = await page.goto('/settings');
    expect(response?.headers()['x-frame-options']).toBe('DENY');
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");

    // A different port is enough to make this another origin than the app.
    const attacker = await otherOrigin(`<iframe src="${baseURL}/settings"></iframe>`);
    try {
      await page.goto(attacker.url);
      const framed = page.frameLocator('iframe');
      // A count of zero would hold at once, before the frame had any chance to load, so it is
      // given time first.
      await page.waitForTimeout(1500);
      await expect(framed.getByRole('textbox', { name: 'Email address' })).toHaveCount(0);
      // Index 0 is the main frame and 1 the embedded one; the empty string covers the case that
      // there is no second frame.
      expect(page.frames()[1]?.url() ?? '').not.toContain(new URL(baseURL!).host);
    } finally {
      attacker.server.close();
    }
  });
});

test('named elements in a table cannot break its link handling', async ({ page }, testInfo) => {
  // Started before the article is planted, because its address goes into the article's link.
  const target = await otherOrigin('<p>opened</p>');
  try {
    // Browsers expose images and forms with a name as properties of `document`, so these names
    // would cover `document.addEventListener`, `document.documentElement` and `document.body` for
    // a script in the frame.
    const id = await plantArticle(testInfo, {
      title: 'Clobbered table',
      content:
        '<p>Before</p><table><tr><td><img name="addEventListener" alt="">' +
        '<img name="documentElement" alt=""><form name="body"></form>' +
        `<a href="${target.url}/page">Open the page</a></td></tr></table>`,
    });
    await signIn(page, testInfo, 'clobber');
    await page.goto(`/content/${id}?title=Clobbered`);
    const cell = page.frameLocator('iframe[title="Table"]').getByText('Open the page');
    await expect(cell).toBeVisible();
    // Measured through the prototypes: as tall as its row, not a sliver.
    expect(
      (await page.locator('iframe[title="Table"]').boundingBox())?.height ?? 0,
    ).toBeGreaterThan(20);

    // The wait begins before the click; a popup opening in between would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await cell.click();
    expect((await popup).url()).toBe(`${target.url}/page`);
    // The frame itself stayed where it was.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(frame?.url()).toBe('about:srcdoc');
  } finally {
    target.server.close();
  }
});

test('content loads nothing from a host off the content hosts', async ({ page }, testInfo) => {
  const tracker = await otherOrigin('x');
  try {
    // Each way of loading gets a file name of its own, so a failing comparison of `hits` shows
    // which one got through.
    const at = (name: string) => `${tracker.url}/${name}`;
    const id = await plantArticle(testInfo, {
      title: 'Far pictures',
      content:
        `<p>Pictures</p><img src="${at('img.png')}" alt="far"><img srcset="${at('set.png')} 1x">` +
        `<picture><source srcset="${at('source.webp')}"><img src="${at('picture.png')}"></picture>` +
        `<video src="${at('video.mp4')}" poster="${at('poster.png')}"></video>` +
        `<p style="background-image: url(${at('inline.png')})">Styled</p>` +
        `<style>p { background: url("${at('block.png')}") } @import "${at('import.css')}";</style>` +
        `<table><tr><td style="background: url(${at('cell.png')})">Cell</td></tr></table>`,
    });
    await signIn(page, testInfo, 'far');
    await page.goto(`/content/${id}?title=Far`);
    await expect(page.getByText('Styled')).toBeVisible();
    await expect(page.frameLocator('iframe[title="Table"]').getByText('Cell')).toBeVisible();
    // Both the article and its table are drawn by now; the extra second lets late requests arrive
    // before the list is judged.
    await page.waitForTimeout(1000);
    expect(tracker.hits).toEqual([]);
  } finally {
    tracker.server.close();
  }
});

test('a body of a megabyte is shown cut with a note, and the page answers', async ({
  page,
}, testInfo) => {
  const id = `8${testInfo.workerIndex}${Date.now().toString().slice(-7)}`;
  // Too big for the service's fault control: answered at the HTTP level by the browser.
  await page.route(`**/api/articles/${id}`, (route) =>
    route.fulfill({
      json: { items: [{ title: 'Long word', content: `<p>${'a'.repeat(1 << 20)}</p><p>END</p>` }] },
    }),
  );
  // The route above is already in place, so no read of this article can reach the service.
  await signIn(page, testInfo, 'long');
  const started = Date.now();
  await page.goto(`/content/${id}?title=Long`);
  await expect(page.getByText('This article is too long to show in full here.')).toBeVisible();
  // END comes after the paragraph of 1 << 20 = 1,048,576 letters, so its absence shows that the
  // text was cut.
  await expect(page.getByText('END')).toHaveCount(0);
  testInfo.annotations.push({ type: 'shown after', description: `${Date.now() - started} ms` });
  // The main thread is free: a task queued now runs at once.
  const waited = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The time from queueing to running is how long other work held the main thread; a page
        // still busy with the long text would push it past the limit below.
        const queued = performance.now();
        setTimeout(() => resolve(performance.now() - queued), 0);
      }),
  );
  expect(waited).toBeLessThan(500);
});

test('a row with a title of 400 000 characters opens with a short address and page title', async ({
  page,
}, testInfo) => {
  // Only this list is answered by the browser; the row points to article 301, which the service
  // itself answers.
  const list = `7${testInfo.workerIndex}${Date.now().toString().slice(-7)}`;
  await page.route(`**/api/articles/${list}`, (route) =>
    route.fulfill({
      json: { items: [{ component: 'Content', sitemapId: 301, title: 'T'.repeat(400_000) }] },
    }),
  );
  await signIn(page, testInfo, 'title');
  await page.goto(`/list/${list}?title=Long`);
  await page.getByTestId('listItem-301').getByRole('button').click();
  await expect(page.getByText(/Three days of music/)).toBeVisible();
  // The title has 400,000 characters, so these limits hold only if it is shortened on its way into
  // the address and the page title.
  expect(page.url().length).toBeLessThan(400);
  expect((await page.title()).length).toBeLessThan(250);
  // A reload has only the address to go by, which shows that the shortened one still opens the
  // article.
  await page.reload();
  await expect(page.getByText(/Three days of music/)).toBeVisible();
});

test('a map location off the globe gets no marker and the map stays', async ({
  page,
}, testInfo) => {
  const id = `6${testInfo.workerIndex}${Date.now().toString().slice(-7)}`;
  // Longitude 1e308 is a finite number but far beyond 180, and latitude 91 is just past the pole
  // at 90, so a check for finite numbers alone would let both through.
  await service.addFault({
    pattern: `/api/map/${id}`,
    status: 200,
    body: {
      googleMap: {
        markers: [
          { id: 1, locationName: 'Far east', latitude: 60.1, longitude: 1e308 },
          { id: 2, locationName: 'Past the pole', latitude: 91, longitude: 15 },
          { id: 3, locationName: 'Main stage', latitude: 60.1287, longitude: 15.0412 },
        ],
      },
    },
  });
  await signIn(page, testInfo, 'globe');
  await page.goto(`/map/${id}?title=Globe`);
  const markers = page.locator('.leaflet-marker-icon');
  // Waits for the valid marker to appear, so the checks after it look at a map that has been
  // drawn.
  await expect(markers).toHaveCount(1);
  await expect(markers).toHaveAttribute('title', 'Main stage');
  await expect(page.getByText(/Oops|infinite/i)).toHaveCount(0);
});
