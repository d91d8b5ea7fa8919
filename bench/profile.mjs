// `npm run bench:profile [-- --runs N] [-- --top K]`: where the time of "press Log in → first
// menu tile" goes. Builds the web export with source maps against a fresh demo service, then per
// run: a cold load, the login typed, a CPU profile (V8's sampler over CDP) from the press to the
// tile, and the requests of that window from the page's resource timing. Prints per run the
// requests and the tile mark, then, summed over the runs, the CPU time per package and per app
// file, each sample charged through the source maps to the module it ran in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
import { ownerOf, sourceLocator } from '../scripts/lib/sourceMap.mjs';

const OUT = 'dist-profile';
const TYPING_MS = 5000;
const QUIET_MS = 300;

function parseArgs(argv) {
  const options = { runs: 5, top: 15, from: 0, to: Infinity, load: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--load') {
      options.load = true;
      continue;
    }
    const [name, inline] = argv[i].split('=');
    const value = Number(inline ?? argv[++i]);
    if (name === '--runs') options.runs = value;
    else if (name === '--top') options.top = value;
    else if (name === '--from') options.from = value;
    else if (name === '--to') options.to = value;
    else throw new Error(`unknown argument ${argv[i]} (use --runs N, --top K)`);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));

// Watches, every frame, for the first tile; the time is taken from the press itself.
function installWatcher() {
  const marks = {};
  let since;
  let name;
  const frame = () => {
    if (since !== undefined && marks.tile === undefined) {
      const found = Array.from(document.querySelectorAll('button, [role="button"]')).some((el) => {
        const label = (el.getAttribute('aria-label') || el.textContent || '').trim();
        const box = el.getBoundingClientRect();
        return label.toLowerCase().startsWith(name) && box.width > 0 && box.height > 0;
      });
      if (found) marks.tile = performance.now() - since;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__profile = {
    marks,
    armed: (tile) => {
      name = tile.toLowerCase();
      const onClick = (event) => {
        document.removeEventListener('click', onClick, true);
        since = event.timeStamp;
        marks.pressAt = event.timeStamp;
      };
      document.addEventListener('click', onClick, true);
    },
  };
  performance.setResourceTimingBufferSize(1000);
}

// Source maps of the export, by script URL path, loaded once.
function sourceMaps(dir) {
  const maps = new Map();
  return (url) => {
    const path = new URL(url).pathname;
    if (!maps.has(path)) {
      const file = join(dir, `${path}.map`);
      maps.set(
        path,
        existsSync(file) ? sourceLocator(JSON.parse(readFileSync(file, 'utf8'))) : null,
      );
    }
    return maps.get(path);
  };
}

function owner(source) {
  if (!source) return { pkg: '(unmapped)', file: '(unmapped)' };
  const file = source
    .split('/node_modules/')
    .pop()
    .replace(/^(\/|\.\.\/)+/, '');
  return { pkg: ownerOf(source), file };
}

// Self time per package and per app file, from a profile's samples and their time deltas.
function charge(profile, mapFor, totals, timeline) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const cache = new Map();
  const whose = (node) => {
    if (cache.has(node.id)) return cache.get(node.id);
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let result;
    if (!url) {
      const name = functionName.startsWith('(') ? functionName : `(${functionName || 'program'})`;
      result = { pkg: name, file: name };
    } else {
      const map = mapFor(url);
      const position = map?.(lineNumber + 1, columnNumber);
      result = owner(position?.source);
      result.fn = `${functionName || '(anonymous)'} ${result.file}:${position?.line ?? '?'}`;
    }
    cache.set(node.id, result);
    return result;
  };
  let at = 0;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    at += ms;
    const { pkg, file } = whose(nodes.get(id));
    if (pkg === '(idle)') return;
    const now = at + profile.offsetMs;
    if (now >= options.from && now < options.to) {
      const fn = whose(nodes.get(id)).fn ?? pkg;
      totals.fn.set(fn, (totals.fn.get(fn) ?? 0) + ms);
    }
    const bucket = Math.floor((at + profile.offsetMs) / 10);
    timeline[bucket] ??= new Map();
    timeline[bucket].set(pkg, (timeline[bucket].get(pkg) ?? 0) + ms);
    totals.pkg.set(pkg, (totals.pkg.get(pkg) ?? 0) + ms);
    if (pkg.startsWith('app: ')) totals.file.set(file, (totals.file.get(file) ?? 0) + ms);
    totals.busy += ms;
  });
}

function printTop(title, map, runs, top) {
  console.log(`\n${title} (ms per run, mean of ${runs})`);
  const rows = [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, ms] of rows) console.log(`  ${(ms / runs).toFixed(1).padStart(7)}  ${name}`);
}

// From the navigation to the login fields drawn (times from the profile's start, which is
// the navigation's within a few ms).
async function profileLoad(page, cdp, appUrl, mapFor, totals) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(appUrl, { waitUntil: 'commit' });
  const email = page.getByRole('textbox', { name: 'Email address' });
  await email.waitFor();
  const drawn = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  const timeline = [];
  charge({ ...profile, offsetMs: 0 }, mapFor, totals, timeline);
  console.log(`\nlogin fields found ${drawn.toFixed(0)} ms after navigation start`);
  printTimeline(timeline);
  return drawn;
}

function printTimeline(timeline) {
  console.log('  CPU per 10 ms (ms busy: the two busiest packages)');
  timeline.forEach((bucket, index) => {
    if (!bucket || index < 0) return;
    const busy = [...bucket.values()].reduce((a, b) => a + b, 0);
    const top = [...bucket.entries()].sort((a, b) => b[1] - a[1]).slice(0, 2);
    console.log(
      `  ${String(index * 10).padStart(5)} ms  ${busy.toFixed(1).padStart(4)}  ${top
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ')}`,
    );
  });
}

async function profileOnce(browser, appUrl, tile, mapFor, totals) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let open = 0;
    let last = Date.now();
    page.on('request', () => ((open += 1), (last = Date.now())));
    page.on('requestfinished', () => ((open -= 1), (last = Date.now())));
    page.on('requestfailed', () => ((open -= 1), (last = Date.now())));
    await page.addInitScript(installWatcher);
    if (options.load) return await profileLoad(page, cdp, appUrl, mapFor, totals);
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Email address' }).waitFor();
    const until = Date.now() + TYPING_MS;
    while (Date.now() < until && (open > 0 || Date.now() - last < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_LOGIN.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await page.evaluate((title) => window.__profile.armed(title), tile);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.waitForFunction(() => window.__profile.marks.tile !== undefined, null, {
      timeout: 10_000,
      polling: 50,
    });
    const { marks, requests } = await page.evaluate(() => ({
      marks: { ...window.__profile.marks, end: performance.now() },
      requests: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= window.__profile.marks.pressAt - 1)
        .map((entry) => ({
          name: new URL(entry.name).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js'),
          start: entry.startTime - window.__profile.marks.pressAt,
          end: entry.responseEnd - window.__profile.marks.pressAt,
        })),
    }));
    const { profile } = await cdp.send('Profiler.stop');
    // Only the samples up to the tile; the profile starts a few ms before the press.
    const lead = (profile.endTime - profile.startTime) / 1000 - (marks.end - marks.pressAt);
    let t = -lead;
    const keep = profile.samples.map((_, i) => {
      t += profile.timeDeltas[i] / 1000;
      return t <= marks.tile;
    });
    const timeline = [];
    charge(
      {
        nodes: profile.nodes,
        samples: profile.samples.filter((_, i) => keep[i]),
        timeDeltas: profile.timeDeltas.filter((_, i) => keep[i]),
        offsetMs: -lead,
      },
      mapFor,
      totals,
      timeline,
    );
    console.log(`\ntile drawn ${marks.tile.toFixed(0)} ms after the press; requests:`);
    for (const request of requests) {
      console.log(
        `  ${request.start.toFixed(0).padStart(5)} → ${request.end.toFixed(0).padStart(5)} ms  ${request.name}`,
      );
    }
    printTimeline(timeline);
    return marks.tile;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH (or CHROMIUM_PATH)');
  const dataDir = makeTempDir('event-guide-profile-');
  let browser;
  let server;
  try {
    const service = await startDemoService({
      port: await freePort(),
      dataDir,
      logFile: join(dataDir, 'service.log'),
    });
    await exportWeb({ outDir: OUT, serviceUrl: service.url, sourceMaps: true, stdio: 'ignore' });
    server = await serveDir(join(ROOT, OUT));
    const tile = await demoFirstTileTitle(service.url);
    if (!tile) throw new Error('the demo menu has no first tile');
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const mapFor = sourceMaps(join(ROOT, OUT));
    const totals = { pkg: new Map(), file: new Map(), fn: new Map(), busy: 0 };
    const tiles = [];
    for (let i = 0; i < options.runs; i += 1) {
      tiles.push(await profileOnce(browser, server.url, tile, mapFor, totals));
    }
    tiles.sort((a, b) => a - b);
    console.log(
      `\ntile after the press, median of ${options.runs}: ${tiles[tiles.length >> 1].toFixed(0)} ms`,
    );
    console.log(`CPU busy from press to tile, mean: ${(totals.busy / options.runs).toFixed(1)} ms`);
    printTop('CPU by package', totals.pkg, options.runs, options.top);
    printTop('CPU by app file', totals.file, options.runs, options.top);
    printTop(
      `CPU by function, ${options.from}–${options.to} ms after the press`,
      totals.fn,
      options.runs,
      options.top * 2,
    );
  } finally {
    await browser?.close();
    await server?.close();
    stopAllChildren();
    removeDir(dataDir);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
