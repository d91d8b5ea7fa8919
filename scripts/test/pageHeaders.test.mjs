// The headers that forbid framing, from both servers of the web build: the static server of
// the tests and benches, and the dev server's middleware of `npm start`.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { HOST, serveDir } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const dir = mkdtempSync(join(tmpdir(), 'page-headers-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
after(() => rmSync(dir, { recursive: true, force: true }));

const expectNoFraming = (response) => {
  assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'none'");
  assert.equal(response.headers.get('x-frame-options'), 'DENY');
};

test('the static server of an export forbids framing on every path', async () => {
  const server = await serveDir(dir);
  try {
    for (const path of ['/', '/settings', '/content/301?title=Welcome']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200);
      expectNoFraming(response);
    }
  } finally {
    await server.close();
  }
});

test("the dev server's middleware forbids framing on the pages served after Metro's", async () => {
  const config = require('../../metro.config.js');
  // Metro hands on what it does not serve (the app's pages); Expo answers those later.
  const metro = (_request, _response, next) => next();
  const handler = config.server.enhanceMiddleware(metro, {});
  const server = createServer((request, response) =>
    handler(request, response, () => response.end('<!doctype html>')),
  );
  await new Promise((resolve) => server.listen(0, HOST, resolve));
  try {
    expectNoFraming(await fetch(`http://${HOST}:${server.address().port}/settings`));
  } finally {
    server.close();
  }
});
