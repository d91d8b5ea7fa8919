import { type Page } from '@playwright/test';

import { expect, test, bearerDigest, login, registerViaApi, service, uniqueEmail } from './helpers';

const PASSWORD = 'search-hits-pass';
// The highlight colour of a searched word (Color.listItemHiglightColor).
const HIGHLIGHT = 'rgb(255, 248, 0)';

async function searchReadsOf(digests: Set<string>): Promise<string[]> {
  const reads = await service.requestsWhere(
    (request) =>
      request.method === 'GET' &&
      request.path.startsWith('/api/search/') &&
      digests.has(String(request.headers.authorization)),
  );
  return reads.map((request) => request.path);
}

/** The highlighted pieces of the listed rows, with their colour. */
async function highlightedPieces(page: Page): Promise<{ text: string; color: string }[]> {
  return page
    .locator('[data-testid^="listItem-"] span')
    .evaluateAll((spans) =>
      spans.map((span) => ({ text: span.textContent ?? '', color: getComputedStyle(span).color })),
    );
}

test('a typed term is sent once, lower-cased, and its hits list with the term highlighted', async ({
  page,
}, testInfo) => {
  const digests = new Set<string>();
  page.on('response', (response) => {
    const token = response.headers()['x-auth-new-token'];
    if (token) digests.add(bearerDigest(token));
  });
  const email = uniqueEmail(testInfo, 'search');
  await registerViaApi(email, PASSWORD);
  await page.goto('/');
  await login(page, email, PASSWORD);

  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeVisible();

  // Keystrokes 100 ms apart: one read, for the whole term, a second after the last one.
  await field.pressSequentially('Lake', { delay: 100 });
  const rows = page.locator('[data-testid^="listItem-"]');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await searchReadsOf(digests)).toEqual(['/api/search/null/lake']);

  const pieces = await highlightedPieces(page);
  expect(pieces.length).toBeGreaterThan(0);
  for (const piece of pieces) {
    expect(piece.text.toLowerCase()).toBe('lake');
    expect(piece.color).toBe(HIGHLIGHT);
  }

  // Emptying the field drops the rows at once and sends nothing.
  await field.fill('');
  await expect(rows).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(await searchReadsOf(digests)).toHaveLength(1);

  // A slash stays inside the one segment of the term.
  await field.pressSequentially('A/V', { delay: 50 });
  await expect(rows.first()).toBeVisible();
  await expect
    .poll(() => searchReadsOf(digests))
    .toEqual(['/api/search/null/lake', '/api/search/null/a%2Fv']);
});
