// `npm run bench:android [-- --load-work] [-- --json]`: `expo export --platform android` (Hermes bytecode) of the
// app and of the blank Expo app kept in bench/blank, each into a temporary folder with an empty
// Metro cache of its own, then the bytes of each one's bytecode bundles and their ratio. What
// counts is every .hbc file under _expo/static/js/android/: the JS the phone loads (one bundle
// today: Android bundles lazily imported modules into it). Assets, fonts and metadata do not.
// `--load-work` also exports both as plain JS and counts the modules each runs as soon as its
// bundle loads (scripts/lib/loadedModules.mjs), a measure of work done before the first screen,
// and prints that work by package (by folder for the app's own code), from the source maps.
// `--json` prints the figures as JSON as the last thing on stdout (run npm with -s).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  loadWorkByOwner,
  modulesRunAtLoadOf,
  modulesWithSourcesOf,
} from '../scripts/lib/loadedModules.mjs';
import { ROOT, exportPlatform, makeTempDir, removeDir } from '../scripts/lib/stack.mjs';

const BLANK_DIR = join(ROOT, 'bench', 'blank');

const args = process.argv.slice(2);
const json = args.includes('--json');
const loadWork = args.includes('--load-work');
const unknown = args.filter((arg) => arg !== '--json' && arg !== '--load-work');
if (unknown.length) {
  console.error(`unknown argument ${unknown[0]} (use --load-work, --json)`);
  process.exit(2);
}
const log = json ? (...args) => console.error(...args) : console.log;

/** The bundles of an Android export with the given ending, with their sizes. */
function bundles(outDir, ending) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => ({ name, path: join(dir, name), bytes: statSync(join(dir, name)).size }));
  if (!files.length) throw new Error(`no ${ending} bundle in ${dir}`);
  return files;
}

async function exportAndroid(projectDir, temp, name, { bytecode = true } = {}) {
  const outDir = join(temp, name);
  await exportPlatform({
    platform: 'android',
    outDir,
    projectDir,
    args: bytecode ? [] : ['--no-bytecode', '--source-maps'],
    stdio: ['ignore', 2, 2],
  });
  return bundles(outDir, bytecode ? '.hbc' : '.js');
}

async function measure(projectDir, temp, name) {
  const files = await exportAndroid(projectDir, temp, name);
  const figures = { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
  if (loadWork) {
    const [script, ...more] = await exportAndroid(projectDir, temp, `${name}-js`, {
      bytecode: false,
    });
    if (more.length) throw new Error(`${name}: more than one JS bundle, counting only one`);
    figures.atLoad = modulesRunAtLoadOf(script.path);
    figures.owners = loadWorkByOwner(modulesWithSourcesOf(script.path));
  }
  return figures;
}

/** The load work by owner, the app's and the blank's side by side, most bytes first. */
function logOwners(blankOwners, appOwners) {
  const blankOf = new Map(blankOwners.map((row) => [row.owner, row]));
  const rows = appOwners.filter((row) => row.bytes > 0 || blankOf.get(row.owner)?.bytes > 0);
  for (const row of blankOwners) {
    if (row.bytes > 0 && !appOwners.some((other) => other.owner === row.owner)) rows.push(row);
  }
  const width = Math.max(...rows.map((row) => row.owner.length), 'run as the bundle loads'.length);
  const num = (value) => value.toLocaleString('en-GB');
  log(`| ${'run as the bundle loads'.padEnd(width)} | blank (B) | app (B) | app modules run |`);
  log(`|${'-'.repeat(width + 2)}|----------:|--------:|----------------:|`);
  for (const row of rows) {
    const app = appOwners.find((other) => other.owner === row.owner);
    const modules = app ? `${app.modules} of ${app.allModules}` : '—';
    log(
      `| ${row.owner.padEnd(width)} | ${num(blankOf.get(row.owner)?.bytes ?? 0).padStart(9)} | ` +
        `${num(app?.bytes ?? 0).padStart(7)} | ${modules.padStart(15)} |`,
    );
  }
}

async function main() {
  const temp = makeTempDir('event-guide-android-');
  try {
    const blank = await measure(BLANK_DIR, temp, 'blank');
    const app = await measure(ROOT, temp, 'app');
    const ratio = app.bytes / blank.bytes;
    const cell = (bytes) => bytes.toLocaleString('en-GB').padStart(11);
    log('');
    log('| Android export, Hermes bytecode | bytes       |');
    log('|---------------------------------|------------:|');
    log(`| blank Expo app (bench/blank)    | ${cell(blank.bytes)} |`);
    log(`| app                             | ${cell(app.bytes)} |`);
    log(`| app / blank                     | ${`${ratio.toFixed(3)}×`.padStart(11)} |`);
    const names = ({ files }) => files.map((file) => file.name).join(', ');
    log(`counted: blank ${names(blank)}; app ${names(app)}`);
    const atLoad = ({ atLoad: work }) =>
      `${work.modules} of ${work.allModules} modules, ${work.bytes.toLocaleString('en-GB')} of ` +
      `${work.allBytes.toLocaleString('en-GB')} B of minified JS`;
    if (loadWork) {
      log(`run as the bundle loads: blank ${atLoad(blank)}; app ${atLoad(app)}`);
      log(
        `app / blank, bytes run as the bundle loads: ${(app.atLoad.bytes / blank.atLoad.bytes).toFixed(3)}×`,
      );
      log('');
      logOwners(blank.owners, app.owners);
    }
    if (json) {
      const figures = ({ bytes, atLoad: work, owners }) => ({
        bytes,
        ...(work ? { atLoad: work, owners } : {}),
      });
      console.log(JSON.stringify({ blank: figures(blank), app: figures(app), ratio }));
    }
  } finally {
    removeDir(temp);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
