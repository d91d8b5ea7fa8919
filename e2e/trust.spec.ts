// What hostile content or a hostile site must not achieve: framing the app, breaking the
// table frame's link handling, loading from other hosts, freezing the page.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, TestInfo } from '@playwright/test';

import { expect, login, registerViaApi, service, test, tile, uniqueEmail } from './helpers';

const PASSWORD = 'trust-probe-pass';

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

    const attacker = await otherOrigin(`<iframe src="${baseURL}/settings"></iframe>`);
    try {
      await page.goto(attacker.url);
      const framed = page.frameLocator('iframe');
      await page.waitForTimeout(1500);
      await expect(framed.getByRole('textbox', { name: 'Email address' })).toHaveCount(0);
      expect(page.frames()[1]?.url() ?? '').not.toContain(new URL(baseURL!).host);
    } finally {
      attacker.server.close();
    }
  });
});

test('named elements in a table cannot break its link handling', async ({ page }, testInfo) => {
  const target = await otherOrigin('<p>opened</p>');
  try {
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
