// `npm run bench:web`: builds the web export against a fresh demo service, then prints the
// bundle's JS size and the median of cold loads in headless Chromium, each in a fresh context.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  DEMO_LOGIN,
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

const RUNS = 5;
const OUT_DIR = 'dist';
// How long after the first screen to wait for the login fields before calling them absent.
const LOGIN_GRACE_MS = 3000;
const TILE_TIMEOUT_MS = 10_000;

const MARKS = {
  firstScreen: 'first screen drawn (loader or login fields)',
  loader: 'loader drawn',
  loginFields: 'login screen fields visible',
  tile: 'press Log in to first menu tile drawn',
};

// `initial` counts only the scripts index.html loads; lazily imported chunks (the crash
// reporter's SDK) are fetched only when the app asks for them.
function jsSize(dir, indexHtml) {
  const entry = new Set(
    [...readFileSync(indexHtml, 'utf8').matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map(
      (match) => match[1].split('/').pop(),
    ),
  );
  const total = { bytes: 0, gzip: 0, files: 0 };
  const initial = { bytes: 0, gzip: 0, files: 0 };
  const walk = (folder) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.name.endsWith('.js')) {
        const bytes = statSync(path).size;
        const gzip = gzipSync(readFileSync(path)).length;
        for (const sum of entry.has(item.name) ? [total, initial] : [total]) {
          sum.files += 1;
          sum.bytes += bytes;
          sum.gzip += gzip;
        }
      }
    }
  };
  walk(dir);
  return { total, initial };
}

// Runs in the page from its first byte: every animation frame it looks for the watched
// controls and keeps the time each was first drawn (ms since navigation start).
function installWatcher() {
  const marks = {};
  const watches = [];
  const nameOf = (el) =>
    (
      el.getAttribute('aria-label') ||
      (el.labels && el.labels[0] ? el.labels[0].textContent : '') ||
      el.textContent ||
      ''
    ).trim();
  const selectors = {
    progressbar: '[role="progressbar"]',
    textbox: 'input:not([type="password"]):not([type="hidden"]), textarea, [role="textbox"]',
    button: 'button, [role="button"]',
  };
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const find = ({ role, name }) =>
    Array.from(document.querySelectorAll(selectors[role])).some(
      (el) => nameOf(el).toLowerCase().startsWith(name.toLowerCase()) && drawn(el),
    );
  const watch = (mark, spec, since = 0) => watches.push({ mark, spec, since });
  const frame = () => {
    for (const item of watches) {
      if (marks[item.mark] === undefined && find(item.spec)) {
        marks[item.mark] = performance.now() - item.since;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The press is timed from the click event itself, not from when the driver sent it.
  const afterClick = (buttonName, mark, spec) => {
    const onClick = (event) => {
      const button = event.target instanceof Element && event.target.closest(selectors.button);
      if (!button || !nameOf(button).toLowerCase().startsWith(buttonName.toLowerCase())) return;
      document.removeEventListener('click', onClick, true);
      watch(mark, spec, event.timeStamp);
    };
    document.addEventListener('click', onClick, true);
  };
  window.__bench = { marks, watch, afterClick };
}

/**
 * MENU TILE LOOKUP - the start screen's first tile, by role button and its label.
 * Returns the watch spec for it, or null while there is no menu to look at. Later work
 * on the start screen may narrow this (for example to buttons inside the start screen).
 */
async function firstMenuTile(serviceUrl) {
  const device = { uuid: null, platform: 1, os_name: 'Linux' };
  const login = await fetch(`${serviceUrl}/api/authenticate/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO_LOGIN.email,
      password: DEMO_LOGIN.password,
      ...device,
    }),
  }).catch(() => null);
  const token = login?.headers.get('x-auth-new-token');
  if (!token) return null;
  const menu = await fetch(`${serviceUrl}/api/menu`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  }).catch(() => null);
  if (!menu?.ok) return null;
  const items = (await menu.json().catch(() => null))?.items;
  // Tiles are buttons named by their titles; an entry without a title draws an unnamed one.
  const first = Array.isArray(items) ? items[0] : undefined;
  const title = typeof first?.title === 'string' ? first.title.trim() : '';
  return title ? { role: 'button', name: title } : null;
}

const readMarks = (page) => page.evaluate(() => ({ ...window.__bench.marks }));

async function waitForMark(page, names, timeout) {
  await page
    .waitForFunction((names) => names.some((n) => window.__bench.marks[n] !== undefined), names, {
      timeout,
      polling: 100,
    })
    .catch(() => undefined);
  return readMarks(page);
}

async function coldLoad(browser, appUrl, tileSpec) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installWatcher);
    await page.addInitScript(() => {
      window.__bench.watch('loader', { role: 'progressbar', name: 'Loading' });
      window.__bench.watch('loginFields', { role: 'textbox', name: 'Email address' });
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    let marks = await waitForMark(page, ['loader', 'loginFields'], 20_000);
    if (marks.loginFields === undefined && marks.loader !== undefined) {
      marks = await waitForMark(page, ['loginFields'], LOGIN_GRACE_MS);
    }
    // The marks are taken in the frame before its paint, so the paint entry may lag a little.
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 2000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    const result = {
      firstScreen: Math.min(marks.loader ?? Infinity, marks.loginFields ?? Infinity),
      loader: marks.loader,
      loginFields: marks.loginFields,
      fcp,
    };
    if (marks.loginFields !== undefined && tileSpec) {
      await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_LOGIN.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
      await page.evaluate((spec) => window.__bench.afterClick('Log in', 'tile', spec), tileSpec);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      result.tile = (await waitForMark(page, ['tile'], TILE_TIMEOUT_MS)).tile;
    }
    return result;
  } finally {
    await context.close();
  }
}

function median(values) {
  const measured = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (measured.length === 0) return { text: 'n/a', count: 0 };
  measured.sort((a, b) => a - b);
  const mid = Math.floor(measured.length / 2);
  const value = measured.length % 2 ? measured[mid] : (measured[mid - 1] + measured[mid]) / 2;
  return { text: `${Math.round(value)} ms`, count: measured.length };
}

function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  for (const [index, row] of rows.entries()) {
    console.log(
      row
        .map((cell, col) => String(cell).padEnd(widths[col]))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH (or CHROMIUM_PATH)');
  const dataDir = makeTempDir('event-guide-bench-');
  let server;
  let browser;
  try {
    const service = await startDemoService({
      port: await freePort(),
      dataDir,
      logFile: join(dataDir, 'service.log'),
    });
    await exportWeb({ outDir: OUT_DIR, serviceUrl: service.url });
    const size = jsSize(join(ROOT, OUT_DIR, '_expo'), join(ROOT, OUT_DIR, 'index.html'));
    server = await serveDir(join(ROOT, OUT_DIR));

    const tileSpec = await firstMenuTile(service.url);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await coldLoad(browser, server.url, tileSpec));

    const figure = ({ bytes, gzip, files }) =>
      `${bytes.toLocaleString('en-GB')} B, ${gzip.toLocaleString('en-GB')} B gzip (${files} files)`;
    console.log(`\nWeb JS loaded at start: ${figure(size.initial)}`);
    console.log(`Web JS in all (lazy chunks too): ${figure(size.total)}\n`);
    const rows = [['mark', `median of ${RUNS} cold loads`, 'measured']];
    for (const [key, label] of [...Object.entries(MARKS), ['fcp', 'first contentful paint']]) {
      const { text, count } = median(runs.map((run) => run[key]));
      rows.push([label, text, `${count}/${RUNS}`]);
    }
    printTable(rows);
    console.log(
      '\nTimes run from navigation start, except the Log in mark, which runs from the press.',
    );
  } finally {
    await browser?.close();
    await server?.close();
    await stopAllChildren();
    removeDir(dataDir);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
