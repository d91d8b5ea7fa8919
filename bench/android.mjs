// `npm run bench:android [-- --json]`: `expo export --platform android` (Hermes bytecode) of the
// app and of the blank Expo app kept in bench/blank, each into a temporary folder with an empty
// Metro cache of its own, then the bytes of each one's bytecode bundles and their ratio. What
// counts is every .hbc file under _expo/static/js/android/: the JS the phone loads (one bundle
// today: Android bundles lazily imported modules into it). Assets, fonts and metadata do not.
// `--json` prints the figures as JSON as the last thing on stdout (run npm with -s).
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, makeTempDir, removeDir, run } from '../scripts/lib/stack.mjs';

const BLANK_DIR = join(ROOT, 'bench', 'blank');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

const json = process.argv.slice(2).includes('--json');
const unknown = process.argv.slice(2).filter((arg) => arg !== '--json');
if (unknown.length) {
  console.error(`unknown argument ${unknown[0]} (use --json)`);
  process.exit(2);
}
const log = json ? (...args) => console.error(...args) : console.log;

/** The .hbc files of an Android export, with their sizes. */
function bytecodeBundles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => ({ name, bytes: statSync(join(dir, name)).size }));
  if (!files.length) throw new Error(`no Hermes bytecode in ${dir}`);
  return files;
}

async function exportAndroid(projectDir, temp, name) {
  const outDir = join(temp, name);
  // Metro keeps its cache under TMPDIR: an empty one per build, so no build reuses another's.
  const cacheTmp = join(temp, `${name}-metro`);
  mkdirSync(cacheTmp);
  const code = await run(EXPO, ['export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheTmp },
    stdio: ['ignore', 2, 2],
  });
  if (code !== 0) throw new Error(`Android export of ${projectDir} failed with exit code ${code}`);
  const files = bytecodeBundles(outDir);
  return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
}

async function main() {
  const temp = makeTempDir('event-guide-android-');
  try {
    const blank = await exportAndroid(BLANK_DIR, temp, 'blank');
    const app = await exportAndroid(ROOT, temp, 'app');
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
    if (json) {
      console.log(JSON.stringify({ blankBytes: blank.bytes, appBytes: app.bytes, ratio }));
    }
  } finally {
    removeDir(temp);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
