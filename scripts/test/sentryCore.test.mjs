// The narrower @sentry/core index of the Android and iOS bundles (metro/sentry-core.js) against
// the installed SDK: after an upgrade it must still offer everything else the index offers, and
// nothing the SDK's packages take from @sentry/core may be among what it leaves out.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { CORE_INDEX, CORE_LEFT_OUT, coreLeftOutNames, exportsFrom } from '../lib/sentryCore.mjs';
import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const NARROW = join(ROOT, 'metro', 'sentry-core.js');
const NARROW_BROWSER = join(ROOT, 'metro', 'sentry-browser.js');
const FILES_OF_NARROW = '../node_modules/@sentry/core/build/esm/';

/** Every statement of an index that names a file, its source as the installed index writes it. */
function statements(path) {
  const code = readFileSync(path, 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const asIndex = (source) =>
    source.startsWith(FILES_OF_NARROW) ? `./${source.slice(FILES_OF_NARROW.length)}` : source;
  const namespaces = [...code.matchAll(/import\s*\*\s*as\s+([\w$]+)\s+from\s*'([^']+)'/g)].map(
    ([, name, source]) => `import * as ${name} from ${asIndex(source)}`,
  );
  const local = [...code.matchAll(/export\s*\{([^}]*)\}\s*;/g)].map(
    ([, list]) => `export { ${list.trim()} }`,
  );
  const reexports = exportsFrom(code).map(
    ({ source, names }) => `export { ${names.join(', ')} } from ${asIndex(source)}`,
  );
  assert.doesNotMatch(code, /export\s*\*/, `${path}: a star export cannot be compared`);
  return [...namespaces, ...local, ...reexports].sort();
}

test('offers every export of the installed index but the files it leaves out', () => {
  const installed = statements(CORE_INDEX);
  const leftOut = installed.filter((line) =>
    CORE_LEFT_OUT.some((file) => line.endsWith(` ${file}`)),
  );
  // Each left-out file is still in the installed index: an upgrade that moves one is seen here.
  assert.equal(leftOut.length, CORE_LEFT_OUT.length);
  assert.deepEqual(
    statements(NARROW),
    installed.filter((line) => !leftOut.includes(line)),
  );
  assert.ok(coreLeftOutNames().has('instrumentOpenAiClient'));
});

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

test("the SDK's packages take nothing from @sentry/core that the narrow index leaves out", () => {
  const nodeModules = join(ROOT, 'node_modules');
  const files = [
    ...sourceFiles(join(nodeModules, '@sentry', 'react-native', 'dist', 'js')),
    ...sourceFiles(join(nodeModules, '@sentry', 'react', 'build', 'esm')),
    // Its index is replaced by metro/sentry-browser.js on Android and iOS.
    ...sourceFiles(join(nodeModules, '@sentry', 'browser', 'build', 'npm', 'esm', 'prod')).filter(
      (file) => !file.endsWith(`${join('prod', 'index.js')}`),
    ),
    ...sourceFiles(join(nodeModules, '@sentry-internal', 'browser-utils', 'build', 'esm')),
    NARROW_BROWSER,
  ];
  const leftOut = coreLeftOutNames();
  const taken = [];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const name = relative(ROOT, file);
    assert.doesNotMatch(code, /import\s*\*\s*as\s+\w+\s+from\s*'@sentry\/core'/, name);
    const pattern = /(?:import|export)\s*\{([^}]*)\}\s*from\s*'@sentry\/(?:core|browser)'/g;
    for (const [, list] of code.matchAll(pattern)) {
      for (const item of list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        const binding = item.split(/\s+as\s+/)[0];
        if (leftOut.has(binding)) taken.push(`${name}: ${binding}`);
      }
    }
  }
  assert.deepEqual(taken, []);
});

test("Metro gives the narrow index to the SDK's packages on Android and iOS only", () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => passedOn },
      '@sentry/core',
      platform,
    );
  const fromSdk = [
    join(ROOT, 'node_modules/@sentry/react-native/dist/js/sdk.js'),
    join(ROOT, 'node_modules/@sentry/react/build/esm/sdk.js'),
    join(ROOT, 'node_modules/@sentry/browser/build/npm/esm/prod/client.js'),
    join(ROOT, 'node_modules/@sentry-internal/browser-utils/build/esm/index.js'),
    NARROW_BROWSER,
  ];
  for (const origin of fromSdk) {
    for (const platform of ['android', 'ios']) {
      assert.deepEqual(resolve(origin, platform), { type: 'sourceFile', filePath: NARROW }, origin);
    }
    assert.equal(resolve(origin, 'web'), passedOn, origin);
  }
  assert.equal(resolve(join(ROOT, 'test/crashReports.ts'), 'android'), passedOn);
});
