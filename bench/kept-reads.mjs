// `npm run bench:kept`: how much the app keeps on the device once a visitor has read every
// screen of the demo content. Builds the web export against a fresh demo service, signs in,
// opens every screen the content leads to by its path, and weighs the kept copy in IndexedDB.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  DEMO_LOGIN,
  demoRead,
  demoSignIn,
  ROOT,
  exportWeb,
  findChromium,
  freePort,
  makeTempDir,
  removeDir,
  serveDir,
  startDemoService,
  stopAllChildren,
} from '../scripts/lib/stack.mjs';
import { readKeptCopy } from '../scripts/lib/keptCopy.mjs';

const OUT_DIR = join('dist-bench', `kept-${process.pid}`);
// The app saves its copy a moment after each answer.
const SAVE_PAUSE_MS = 1500;

const PATHS = { List: 'list', Content: 'content', Schedule: 'schedule', Map: 'map' };

/** Every screen the menu leads to, following lists into their items. */
async function demoScreens(serviceUrl) {
  const token = await demoSignIn(serviceUrl);
  if (!token) throw new Error('the demo account could not sign in');
  const screens = new Map();
  const visit = async (screen, id) => {
    const key = `${screen} ${id}`;
    if (!PATHS[screen] || id === undefined || id === null || screens.has(key)) return;
    screens.set(key, `/${PATHS[screen]}/${encodeURIComponent(String(id))}`);
    if (screen !== 'List') return;
    const list = await demoRead(serviceUrl, token, `/articles/${encodeURIComponent(String(id))}`);
    for (const item of list?.items ?? []) await visit(item.component, item.sitemapId);
  };
  const menu = await demoRead(serviceUrl, token, '/menu');
  for (const item of menu?.items ?? []) await visit(item.screen, item.targetId);
  return [...screens.values()];
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH (or CHROMIUM_PATH)');
  const dataDir = makeTempDir('event-guide-kept-');
  let server;
  try {
    const service = await startDemoService({ port: await freePort(), dataDir });
    await exportWeb({ outDir: OUT_DIR, serviceUrl: service.url });
    server = await serveDir(join(ROOT, OUT_DIR));
    const paths = await demoScreens(service.url);

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const page = await (
        await browser.newContext({ viewport: { width: 390, height: 844 } })
      ).newPage();
      await page.goto(server.url);
      await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_LOGIN.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.getByRole('tab', { name: 'Start' }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(SAVE_PAUSE_MS);
      for (const path of paths) {
        await page.goto(`${server.url}${path}`);
        await page.getByRole('tab', { name: 'Start' }).waitFor();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(SAVE_PAUSE_MS);
      }
      const copy = await readKeptCopy(page);
      if (copy === null) throw new Error('nothing was kept');
      const keys = JSON.parse(copy).clientState.queries.map((query) => query.queryKey);
      console.log(`screens opened: ${paths.length + 1} (${['/', ...paths].join(' ')})`);
      console.log(`reads kept: ${keys.length} (${keys.map((key) => key.join(' ')).join(', ')})`);
      console.log(
        `kept copy: ${Buffer.byteLength(copy, 'utf8').toLocaleString('en')} B as stored, ` +
          `${gzipSync(copy).length.toLocaleString('en')} B gzip`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await stopAllChildren();
    await server?.close();
    removeDir(dataDir);
    removeDir(join(ROOT, OUT_DIR));
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
