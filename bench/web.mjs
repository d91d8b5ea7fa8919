// `npm run bench:web [-- --runs N] [-- --json[=FILE]]`: builds the web export of the app (against
// a fresh demo service) and of the blank Expo app kept in bench/blank, then alternates cold
// loads of the two in headless Chromium, a fresh context each with the cache disabled, and
// prints per figure the blank's median, the app's median and their ratio. Absolute times on a
// shared machine are noise; the ratio against a blank app in the same run is the figure.
// `--json` prints the figures as JSON as the last thing on stdout (run npm with -s to keep its
// banner out); `--json=FILE` writes them to FILE. Everything else goes to stderr then.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  DEMO_LOGIN,
  demoFirstTileTitle,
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
import {
  backToMenu,
  CONTENT_AGAIN,
  CONTENT_SCREENS,
  installWatcher,
  openContentScreen,
  QUIET_MS,
  waitForMark,
} from './pageWatch.mjs';

const MIN_RUNS = 7;
const DEFAULT_RUNS = 9;
const APP_OUT = 'dist';
const BLANK_DIR = join(ROOT, 'bench', 'blank');
// How long after the first screen to wait for the login fields before calling them absent.
const LOGIN_GRACE_MS = 3000;
const TILE_TIMEOUT_MS = 10_000;
// A visitor takes seconds to type an address; the press waits until the page has stopped
// fetching (what it prefetches while the login screen is idle), at most this long.
const TYPING_MS = 5000;
// The blank template's one text.
const BLANK_TEXT = 'Open up App.tsx';

function parseArgs(argv) {
  const options = { runs: DEFAULT_RUNS, json: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice('--runs='.length));
    else if (arg === '--json') options.json = '-';
    else if (arg.startsWith('--json=')) options.json = arg.slice('--json='.length);
    else throw new Error(`unknown argument ${arg} (use --runs N, --json or --json=FILE)`);
  }
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    throw new Error(`--runs takes a whole number of at least ${MIN_RUNS}`);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
// With JSON on stdout, the human-readable output moves to stderr.
const log = options.json === '-' ? (...args) => console.error(...args) : console.log;

const gzipCache = new Map();
function fileSizes(path) {
  if (!gzipCache.has(path)) {
    const bytes = readFileSync(path);
    gzipCache.set(path, { bytes: bytes.length, gzip: gzipSync(bytes).length });
  }
  return gzipCache.get(path);
}

// `startup` counts the scripts index.html loads, `all` every script of the export.
function exportSizes(dir) {
  const entry = new Set(
    [
      ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
        /<script[^>]+src="\/?([^"]+\.js)"/g,
      ),
    ].map((match) => join(dir, match[1])),
  );
  const all = { bytes: 0, gzip: 0, files: 0 };
  const startup = { bytes: 0, gzip: 0, files: 0 };
  const walk = (folder) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.name.endsWith('.js') && statSync(path).isFile()) {
        const size = fileSizes(path);
        for (const sum of entry.has(path) ? [all, startup] : [all]) {
          sum.files += 1;
          sum.bytes += size.bytes;
          sum.gzip += size.gzip;
        }
      }
    }
  };
  walk(join(dir, '_expo'));
  return { startup, all };
}

/**
 * MENU TILE LOOKUP - the start screen's first tile, by role button and its label.
 * Returns the watch spec for it, or null while there is no menu to look at. Later work
 * on the start screen may narrow this (for example to buttons inside the start screen).
 */
async function firstMenuTile(serviceUrl) {
  // Tiles are buttons named by their titles; an entry without a title draws an unnamed one.
  const title = await demoFirstTileTitle(serviceUrl);
  return title ? { role: 'button', name: title } : null;
}

/**
 * How long of the press → tile window the page waited for the event service: the summed
 * durations (request start to response end, as the page's resource timing has them) of the
 * service requests made in the window, which follow one another (login, then the menu).
 */
function serviceWait(page, marks) {
  return page.evaluate(
    ({ from, to }) => {
      const api = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .filter((entry) => entry.startTime >= from && entry.responseEnd <= to);
      return api.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
    },
    { from: marks.tilePressedAt, to: marks.tilePressedAt + marks.tile },
  );
}

// Requests in flight, from the browser's own events.
function trackRequests(page) {
  let open = 0;
  let last = Date.now();
  const change = (delta) => {
    open += delta;
    last = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async function quiet(limitMs) {
    const deadline = Date.now() + limitMs;
    while (Date.now() < deadline && (open > 0 || Date.now() - last < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/**
 * The scripts the page fetched before `mark` (ms since navigation start), from the page's
 * network log (its resource timing entries, on the same clock as the marks), sized from
 * the files served.
 */
async function scriptsBefore(page, dir, mark) {
  if (mark === undefined) return undefined;
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, start: entry.startTime })),
  );
  const sum = { bytes: 0, gzip: 0, files: 0 };
  for (const { url, start } of fetched) {
    const path = new URL(url).pathname;
    if (!path.endsWith('.js') || start > mark) continue;
    const size = fileSizes(join(dir, decodeURIComponent(path)));
    sum.files += 1;
    sum.bytes += size.bytes;
    sum.gzip += size.gzip;
  }
  return sum;
}

async function coldLoad(browser, side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const quiet = trackRequests(page);
    await page.addInitScript(installWatcher);
    await page.addInitScript(side.watches, side.watchArg);
    await page.goto(side.url, { waitUntil: 'commit' });
    const result = await side.measure(page, quiet);
    // The marks are taken in the frame before its paint, so the paint entry may lag a little.
    result.fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 2000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    result.jsBeforeFirstScreen = await scriptsBefore(page, side.dir, result.firstScreen);
    result.jsBeforeLogin = await scriptsBefore(page, side.dir, result.loginFields);
    if (side.afterwards) await side.afterwards(page, quiet, result);
    return result;
  } finally {
    await context.close();
  }
}

function blankSide(url, dir) {
  return {
    name: 'blank',
    url,
    dir,
    watches: (text) => window.__bench.watch('text', { role: 'text', name: text }),
    watchArg: BLANK_TEXT,
    async measure(page) {
      const marks = await waitForMark(page, ['text'], 20_000);
      // The blank's one screen stands for both the first screen and the login screen.
      return { firstScreen: marks.text, loginFields: marks.text };
    },
  };
}

function appSide(url, dir, tileSpec) {
  return {
    name: 'app',
    url,
    dir,
    watches: () => {
      window.__bench.watch('loader', { role: 'progressbar', name: 'Loading' });
      window.__bench.watch('loginFields', { role: 'textbox', name: 'Email address' });
    },
    async measure(page) {
      let marks = await waitForMark(page, ['loader', 'loginFields'], 20_000);
      if (marks.loginFields === undefined && marks.loader !== undefined) {
        marks = await waitForMark(page, ['loginFields'], LOGIN_GRACE_MS);
      }
      const first = Math.min(marks.loader ?? Infinity, marks.loginFields ?? Infinity);
      return {
        firstScreen: Number.isFinite(first) ? first : undefined,
        loader: marks.loader,
        loginFields: marks.loginFields,
      };
    },
    async afterwards(page, quiet, result) {
      if (result.loginFields === undefined || !tileSpec) return;
      await quiet(TYPING_MS);
      await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_LOGIN.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
      await page.evaluate((spec) => window.__bench.afterClick('Log in', 'tile', spec), tileSpec);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      const marks = await waitForMark(page, ['tile'], TILE_TIMEOUT_MS);
      result.tile = marks.tile;
      if (marks.tile === undefined) return;
      result.tileService = await serviceWait(page, marks);
      result.content = await openContentScreens(page, quiet, tileSpec);
    },
  };
}

/**
 * Press a start-menu tile → its screen's content drawn, for each content screen: the first open
 * (the signed-in screens' code prefetched, as it is once the start screen has been idle) and
 * the median of the opens after it. Between opens the browser goes back to the start menu.
 */
async function openContentScreens(page, quiet, tileSpec) {
  const opened = {};
  await quiet(TYPING_MS);
  for (const screen of CONTENT_SCREENS) {
    const times = [];
    for (let open = 0; open <= CONTENT_AGAIN; open += 1) {
      const time = await openContentScreen(page, screen, `${screen.key}${open}`);
      // No tile to press (the menu did not come back): this screen's figures stay unmeasured.
      if (time === null) break;
      times.push(time);
      await backToMenu(page, tileSpec).catch(() => undefined);
      await quiet(QUIET_MS * 2);
    }
    opened[screen.key] = { first: times[0], again: median(times.slice(1)).value };
  }
  return opened;
}

function median(values) {
  const measured = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (measured.length === 0) return { value: undefined, count: 0 };
  measured.sort((a, b) => a - b);
  const mid = Math.floor(measured.length / 2);
  const value = measured.length % 2 ? measured[mid] : (measured[mid - 1] + measured[mid]) / 2;
  return { value, count: measured.length };
}

const FIGURES = [
  { key: 'loginFields', label: 'login screen fields drawn', unit: 'ms' },
  { key: 'firstScreen', label: 'first screen drawn (loader or login fields)', unit: 'ms' },
  { key: 'fcp', label: 'first contentful paint', unit: 'ms' },
  { key: 'jsBeforeLogin.gzip', label: 'JS fetched before the login fields, gzip', unit: 'B' },
  { key: 'jsBeforeLogin.bytes', label: 'JS fetched before the login fields, raw', unit: 'B' },
  { key: 'jsBeforeLogin.files', label: 'scripts fetched before the login fields', unit: '' },
  { key: 'tile', label: 'press Log in to first menu tile drawn', unit: 'ms', appOnly: true },
  {
    key: 'tileService',
    label: '  of which waiting for the service',
    unit: 'ms',
    appOnly: true,
  },
  ...['list', 'article', 'schedule', 'map'].flatMap((key) => [
    {
      key: `content.${key}.first`,
      label: `press tile to ${key} drawn, first open`,
      unit: 'ms',
      appOnly: true,
    },
    {
      key: `content.${key}.again`,
      label: `  median of the next ${CONTENT_AGAIN} opens`,
      unit: 'ms',
      appOnly: true,
    },
  ]),
];

const pick = (run, key) => key.split('.').reduce((value, part) => value?.[part], run);

function summarise(runs) {
  const figures = {};
  for (const { key, label, unit, appOnly } of FIGURES) {
    const app = median(runs.app.map((run) => pick(run, key)));
    const blank = appOnly ? undefined : median(runs.blank.map((run) => pick(run, key)));
    // The two loads of a round run back to back, so a change in the machine's load moves both:
    // the median of the rounds' own ratios is the steadier figure on a shared machine.
    const rounds = appOnly
      ? undefined
      : median(
          runs.app.map((run, index) => {
            const own = pick(run, key);
            const floor = pick(runs.blank[index], key);
            return typeof own === 'number' && floor ? own / floor : undefined;
          }),
        );
    figures[key] = {
      label,
      unit,
      blank: blank?.value,
      app: app.value,
      ratio: blank?.value && app.value !== undefined ? app.value / blank.value : undefined,
      roundRatio: rounds?.value,
      measured: { app: app.count, blank: blank?.count },
    };
  }
  return figures;
}

function show(value, unit) {
  if (value === undefined) return 'n/a';
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-GB')} B`;
  return String(Math.round(value));
}

function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  for (const [index, row] of rows.entries()) {
    log(
      row
        .map((cell, col) => String(cell).padEnd(widths[col]))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH (or CHROMIUM_PATH)');
  const dataDir = makeTempDir('event-guide-bench-');
  const blankOut = join(dataDir, 'blank-web');
  const servers = [];
  let browser;
  try {
    const service = await startDemoService({
      port: await freePort(),
      dataDir,
      logFile: join(dataDir, 'service.log'),
    });
    // Build output goes to stderr, so that --json leaves stdout to the figures.
    const stdio = ['ignore', 2, 2];
    await Promise.all([
      exportWeb({ outDir: APP_OUT, serviceUrl: service.url, stdio }),
      exportWeb({ outDir: blankOut, projectDir: BLANK_DIR, stdio }),
    ]);
    const appDir = join(ROOT, APP_OUT);
    const sizes = { app: exportSizes(appDir), blank: exportSizes(blankOut) };
    const appServer = await serveDir(appDir);
    const blankServer = await serveDir(blankOut);
    servers.push(appServer, blankServer);

    const sides = {
      blank: blankSide(blankServer.url, blankOut),
      app: appSide(appServer.url, appDir, await firstMenuTile(service.url)),
    };
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = { blank: [], app: [] };
    for (let i = 0; i < options.runs; i += 1) {
      // Alternating which goes first keeps a drift of the machine off one side.
      const order = i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
      for (const name of order) runs[name].push(await coldLoad(browser, sides[name]));
    }
    const figures = summarise(runs);

    const size = ({ bytes, gzip, files }) =>
      `${bytes.toLocaleString('en-GB')} B, ${gzip.toLocaleString('en-GB')} B gzip (${files} files)`;
    log('');
    log(
      `App, scripts of index.html: ${size(sizes.app.startup)}; all scripts: ${size(sizes.app.all)}`,
    );
    log(`Blank, scripts of index.html: ${size(sizes.blank.startup)}`);
    log('');
    const times = (ratio) => (ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}×`);
    const rows = [['figure', 'blank', 'app', 'app / blank', 'per round', 'measured (app, blank)']];
    for (const figure of Object.values(figures)) {
      rows.push([
        figure.label,
        show(figure.blank, figure.unit),
        show(figure.app, figure.unit),
        times(figure.ratio),
        times(figure.roundRatio),
        `${figure.measured.app}/${options.runs}` +
          (figure.measured.blank === undefined ? '' : `, ${figure.measured.blank}/${options.runs}`),
      ]);
    }
    printTable(rows);
    log(
      `\nMedians of ${options.runs} cold loads each, alternating; "per round" is the median of ` +
        "each round's own ratio (its two loads ran back to back); times from navigation start, " +
        'the Log in mark from the press.',
    );

    if (options.json) {
      const version = browser.version();
      const document = {
        measuredAt: new Date().toISOString(),
        runs: options.runs,
        browser: version,
        node: process.version,
        figures,
        sizes,
        loads: runs,
      };
      const text = `${JSON.stringify(document, null, 2)}\n`;
      if (options.json === '-') process.stdout.write(text);
      else writeFileSync(options.json, text);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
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
