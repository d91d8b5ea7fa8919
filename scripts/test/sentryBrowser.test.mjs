// The narrower @sentry/browser index of the Android and iOS bundles (metro/sentry-browser.js)
// against the installed SDK: after an upgrade it must still list everything else the index
// offers, and nothing the SDK uses on Android and iOS may be among what it leaves out.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const NARROW = join(ROOT, 'metro', 'sentry-browser.js');
const BROWSER = dirname(require.resolve('@sentry/browser/package.json', { paths: [ROOT] }));
const BROWSER_INDEX = join(BROWSER, 'build', 'npm', 'esm', 'prod', 'index.js');
const LEFT_OUT = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
  './feedbackAsync.js',
  './feedbackSync.js',
];
// What the index passes on from @sentry/core for instrumenting AI SDKs.
const LEFT_OUT_FROM_CORE = [
  'createLangChainCallbackHandler',
  'instrumentAnthropicAiClient',
  'instrumentGoogleGenAIClient',
  'instrumentLangGraph',
  'instrumentOpenAiClient',
];

/**
 * `export { a, b as c } from 'x'` (or `import`) statements, with for each its source and the
 * names it takes from there (`taken`: a, b) or offers (a, c).
 */
function namedBindings(code, keyword, side) {
  const pattern = new RegExp(`${keyword}\\s*\\{([^}]*)\\}\\s*from\\s*'([^']+)'`, 'g');
  return [...code.matchAll(pattern)].map(([, list, source]) => ({
    source,
    names: list
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => {
        const [taken, offered = taken] = item.split(/\s+as\s+/);
        return side === 'taken' ? taken : offered;
      })
      .sort(),
  }));
}

function indexExports(path) {
  const code = readFileSync(path, 'utf8');
  assert.doesNotMatch(code, /export\s*\*/, `${path}: a star export cannot be compared`);
  return namedBindings(code, 'export', 'offered').map(({ source, names }) => ({
    // The narrow index names the index's own files from metro/; compare them as the index does.
    source: source.startsWith('.')
      ? `./${relative(dirname(BROWSER_INDEX), join(dirname(path), source))}`
      : source,
    names,
  }));
}

const index = indexExports(BROWSER_INDEX);
const leftOutNames = new Set([
  ...index.filter(({ source }) => LEFT_OUT.includes(source)).flatMap(({ names }) => names),
  ...LEFT_OUT_FROM_CORE,
]);

test('lists every export of the installed index but replay, the feedback form and AI instrumentation', () => {
  const sortBySource = (lines) => [...lines].sort((a, b) => a.source.localeCompare(b.source));
  const fromCore = index.find(({ source }) => source === '@sentry/core');
  for (const name of LEFT_OUT_FROM_CORE) assert.ok(fromCore.names.includes(name), name);
  assert.deepEqual(
    sortBySource(indexExports(NARROW)),
    sortBySource(
      index
        .filter(({ source }) => !LEFT_OUT.includes(source))
        .map((line) =>
          line === fromCore
            ? { ...line, names: line.names.filter((name) => !LEFT_OUT_FROM_CORE.includes(name)) }
            : line,
        ),
    ),
  );
  assert.ok(leftOutNames.has('replayIntegration') && leftOutNames.has('feedbackIntegration'));
  // The narrow index names the hoisted copy's files: the SDK's packages must use that copy too.
  for (const sdk of ['@sentry/react', '@sentry/react-native']) {
    const from = dirname(require.resolve(`${sdk}/package.json`, { paths: [ROOT] }));
    assert.equal(
      dirname(require.resolve('@sentry/browser/package.json', { paths: [from] })),
      BROWSER,
      sdk,
    );
  }
});

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

// The React Native SDK creates the browser's replay only on the web; elsewhere it returns a
// replay that does nothing, without calling into the browser's.
const WEB_ONLY = new Map([
  ['@sentry/react-native/dist/js/replay/browserReplay.js', ['replayIntegration']],
]);

test('the React Native SDK takes nothing it left out, except what only the web runs', () => {
  const packages = [
    join(ROOT, 'node_modules', '@sentry', 'react-native', 'dist', 'js'),
    join(ROOT, 'node_modules', '@sentry', 'react', 'build', 'esm'),
  ];
  const taken = [];
  for (const file of packages.flatMap(sourceFiles)) {
    const code = readFileSync(file, 'utf8');
    const name = relative(join(ROOT, 'node_modules'), file);
    assert.doesNotMatch(code, /import\s*\*\s*as\s+\w+\s+from\s*'@sentry\/(browser|react)'/, name);
    for (const keyword of ['import', 'export']) {
      for (const { source, names } of namedBindings(code, keyword, 'taken')) {
        if (source !== '@sentry/browser' && source !== '@sentry/react') continue;
        for (const binding of names) {
          if (leftOutNames.has(binding) && !WEB_ONLY.get(name)?.includes(binding)) {
            taken.push(`${name}: ${binding}`);
          }
        }
      }
    }
  }
  assert.deepEqual([...new Set(taken)], []);
});

test('Metro gives the narrow index to the SDK on Android and iOS only', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, platform) =>
    config.resolver.resolveRequest(
      {
        originModulePath: join(ROOT, origin),
        resolveRequest: () => passedOn,
      },
      '@sentry/browser',
      platform,
    );
  const fromSdk = 'node_modules/@sentry/react/build/esm/index.js';
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolve(fromSdk, platform), { type: 'sourceFile', filePath: NARROW });
    assert.deepEqual(resolve('node_modules/@sentry/react-native/dist/js/sdk.js', platform), {
      type: 'sourceFile',
      filePath: NARROW,
    });
  }
  assert.equal(resolve(fromSdk, 'web'), passedOn);
  assert.equal(resolve('src/service/sentry.ts', 'android'), passedOn);
});
