// The narrower uuid index (metro/uuid.js), which Metro gives the app's imports of uuid, against
// the installed index and the app's own imports.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const NARROW = join(ROOT, 'metro', 'uuid.js');
const INDEX = join(ROOT, 'node_modules', 'uuid', 'dist', 'index.js');

/** `export { default as a } from './a.js'`: each name with the file it comes from. */
function exportedFiles(path) {
  const code = readFileSync(path, 'utf8').replace(/^\s*\/\/.*$/gm, '');
  assert.doesNotMatch(code, /export\s*\*/, `${path}: a star export cannot be compared`);
  const files = new Map();
  for (const [, list, source] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const item of list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const [taken, offered = taken] = item.split(/\s+as\s+/);
      files.set(offered, `${relative(ROOT, join(dirname(path), source))}#${taken}`);
    }
  }
  return files;
}

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

/** The names the app's sources take from uuid, statically or through `import()`. */
function namesTakenByApp() {
  const taken = new Set();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8');
    const name = relative(ROOT, file);
    assert.doesNotMatch(code, /import\s*\*\s*as\s+\w+\s+from\s*'uuid'/, name);
    const dynamic = [
      // const [first, { v4, v5 }] = await Promise.all([…, import('uuid')])
      ...code.matchAll(
        /\{([\w\s,:]*)\}\s*\]\s*=\s*await\s+Promise\.all\(\[[^;]*?import\('uuid'\)/g,
      ),
      ...code.matchAll(/\{([\w\s,:]*)\}\s*=\s*await\s+import\('uuid'\)/g),
    ];
    // Every import() of uuid is one of those forms, so its names are known.
    assert.equal(dynamic.length, code.split("import('uuid')").length - 1, name);
    const lists = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'uuid'/g), ...dynamic];
    for (const [, list] of lists) {
      for (const item of list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        taken.add(item.split(/\s*:\s*/)[0]);
      }
    }
  }
  return taken;
}

test('each name of the narrow index comes from the file the installed index takes it from', () => {
  const installed = exportedFiles(INDEX);
  const narrow = exportedFiles(NARROW);
  assert.ok(narrow.size > 0);
  for (const [name, file] of narrow) assert.equal(file, installed.get(name), name);
});

test('the narrow index offers everything the app takes from uuid', () => {
  const taken = namesTakenByApp();
  assert.ok(taken.has('v5'), 'the app no longer imports from uuid');
  const offered = exportedFiles(NARROW);
  assert.deepEqual(
    [...taken].filter((name) => !offered.has(name)),
    [],
  );
});

test("Metro gives the narrow index to the app's imports only", () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      'uuid',
      platform,
    );
  for (const platform of ['android', 'ios', 'web']) {
    assert.deepEqual(resolve('src/visitor/calendarFile.ts', platform), {
      type: 'sourceFile',
      filePath: NARROW,
    });
    assert.equal(resolve('node_modules/some-package/index.js', platform), passedOn);
  }
});
