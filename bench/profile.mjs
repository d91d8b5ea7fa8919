// `npm run bench:profile [-- --runs N] [-- --top K] [-- --from MS --to MS] [-- --open SCREEN]`:
// where the time of "press Log in → first menu tile" goes, or with `--open` that of a content
// screen's first open (list, article, schedule or map: press its tile → its content drawn, the
// screens before it in bench:web's order opened first, as there), or with `--load` that of the
// cold load up to the login fields. Builds the web export with source maps against a fresh demo
// service, then per run: a cold load, the login typed, a CPU profile (V8's sampler over CDP) of
// the window, and the requests of that window from the page's resource timing. Prints per run
// the requests and the CPU per 10 ms, then, summed over the runs, the CPU time per package and
// per app file, and per function between --from and --to ms after the press, each sample
// charged through the source maps to the module it ran in. `--after PATH` moves each run's
// per-function window to start where the response of the request to PATH (say /api/menu) ended.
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
import {
  backToMenu,
  CONTENT_AGAIN,
  CONTENT_SCREENS,
  CONTENT_TIMEOUT_MS,
  installWatcher,
  openContentScreen,
  QUIET_MS,
  waitForMark,
} from './pageWatch.mjs';

const OUT = 'dist-profile';
const TYPING_MS = 5000;

function parseArgs(argv) {
  const options = {
    runs: 5,
    top: 15,
    from: 0,
    to: Infinity,
    load: false,
    open: undefined,
    after: undefined,
  };
  const screens = CONTENT_SCREENS.map((screen) => screen.key);
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--load') {
      options.load = true;
      continue;
    }
    const [name, inline] = argv[i].split('=');
    const text = inline ?? argv[++i];
    if (name === '--after') {
      options.after = text;
      continue;
    }
    if (name === '--open') {
      if (!screens.includes(text)) throw new Error(`--open takes one of ${screens.join(', ')}`);
      options.open = text;
      continue;
    }
    const value = Number(text);
    if (name === '--runs') options.runs = value;
    else if (name === '--top') options.top = value;
    else if (name === '--from') options.from = value;
    else if (name === '--to') options.to = value;
    else {
      throw new Error(
        `unknown argument ${argv[i]} (use --runs N, --top K, --from MS, --to MS, --after PATH, --open SCREEN or --load)`,
      );
    }
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));

// Source maps of the export, by script URL path, loaded once.
function sourceMaps(dir) {
  const maps = new Map();
  return (url) => {
    // Scripts the page did not load from the export (the driver's, the browser's own).
    if (!URL.canParse(url)) return null;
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
function charge(profile, mapFor, totals, timeline, from = options.from) {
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
    if (now >= from && now < options.to) {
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

// Runs the sampler over `action`, then charges the samples from the click (`pressedMark` in the
// page's marks) up to the mark `mark`; prints the requests and the timeline of that window.
async function profileWindow(page, cdp, { pressedMark, mark, timeout }, action, mapFor, totals) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  await page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, mark, {
    timeout,
    polling: 50,
  });
  const { marks, requests } = await page.evaluate(
    ({ pressedMark }) => ({
      marks: { ...window.__bench.marks, end: performance.now() },
      requests: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= window.__bench.marks[pressedMark] - 1)
        .map((entry) => ({
          name: new URL(entry.name).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js'),
          start: entry.startTime - window.__bench.marks[pressedMark],
          end: entry.responseEnd - window.__bench.marks[pressedMark],
        })),
    }),
    { pressedMark },
  );
  const { profile } = await cdp.send('Profiler.stop');
  const pressedAt = marks[pressedMark];
  const drawnAt = marks[mark];
  // The profile starts before the press (the driver's click takes a while) and ends after the
  // mark: only the samples of the window between them are charged.
  const lead = (profile.endTime - profile.startTime) / 1000 - (marks.end - pressedAt);
  let t = -lead;
  const at = profile.timeDeltas.map((delta) => (t += delta / 1000));
  const keep = at.map((time) => time >= 0 && time <= drawnAt);
  const first = keep.indexOf(true);
  const timeline = [];
  const after = options.after && requests.find((request) => request.name === options.after);
  if (options.after && !after) console.log(`  no request to ${options.after} in this window`);
  charge(
    {
      nodes: profile.nodes,
      samples: profile.samples.filter((_, i) => keep[i]),
      // The first kept sample's delta reaches back before the press: the window starts there.
      timeDeltas: profile.timeDeltas.map((d, i) => (i === first ? 0 : d)).filter((_, i) => keep[i]),
      offsetMs: at[first] ?? 0,
    },
    mapFor,
    totals,
    timeline,
    after ? after.end + options.from : options.from,
  );
  console.log(`\n${mark} drawn ${drawnAt.toFixed(0)} ms after the press; requests:`);
  for (const request of requests) {
    console.log(
      `  ${request.start.toFixed(0).padStart(5)} → ${request.end.toFixed(0).padStart(5)} ms  ${request.name}`,
    );
  }
  printTimeline(timeline);
  return drawnAt;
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
    const quiet = async (limitMs) => {
      const until = Date.now() + limitMs;
      while (Date.now() < until && (open > 0 || Date.now() - last < QUIET_MS)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    await page.addInitScript(installWatcher);
    if (options.load) return await profileLoad(page, cdp, appUrl, mapFor, totals);
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Email address' }).waitFor();
    await quiet(TYPING_MS);
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_LOGIN.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    const tileSpec = { role: 'button', name: tile };
    await page.evaluate((spec) => window.__bench.afterClick('Log in', 'tile', spec), tileSpec);
    const logIn = () => page.getByRole('button', { name: 'Log in', exact: true }).click();
    const window = { pressedMark: 'tilePressedAt', mark: 'tile', timeout: 10_000 };
    if (!options.open) return await profileWindow(page, cdp, window, logIn, mapFor, totals);
    await logIn();
    await waitForMark(page, ['tile'], 10_000);
    // As bench:web does: the screens before this one opened first (each once and five more
    // times), then this one's first open, the start screen idle before each.
    await quiet(TYPING_MS);
    for (const screen of CONTENT_SCREENS) {
      const opens = screen.key === options.open ? 1 : CONTENT_AGAIN + 1;
      for (let n = 0; n < opens; n += 1) {
        const mark = `${screen.key}${n}`;
        if (screen.key === options.open) {
          const window = { pressedMark: `${mark}PressedAt`, mark, timeout: CONTENT_TIMEOUT_MS };
          const press = () => openContentScreen(page, screen, mark);
          return await profileWindow(page, cdp, window, press, mapFor, totals);
        }
        const time = await openContentScreen(page, screen, mark);
        if (time === null || time === undefined) throw new Error(`${screen.key} did not open`);
        await backToMenu(page, tileSpec);
        await quiet(QUIET_MS * 2);
      }
    }
    throw new Error(`no content screen ${options.open}`);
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
    const times = [];
    for (let i = 0; i < options.runs; i += 1) {
      times.push(await profileOnce(browser, server.url, tile, mapFor, totals));
    }
    times.sort((a, b) => a - b);
    const what = options.load
      ? ['login fields after navigation start', 'navigation to login fields']
      : options.open
        ? [`${options.open} drawn after its tile's press`, `press to ${options.open} drawn`]
        : ['tile after the press', 'press to tile'];
    console.log(
      `\n${what[0]}, median of ${options.runs}: ${times[times.length >> 1].toFixed(0)} ms`,
    );
    console.log(`CPU busy ${what[1]}, mean: ${(totals.busy / options.runs).toFixed(1)} ms`);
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
