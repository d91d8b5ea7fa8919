// The stand-ins that the phones' importers get for code run on first use (metro/firstUse.js),
// against their importers and the files they stand for.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const entries = require(join(ROOT, 'metro', 'firstUse.js'));
const standInPath = (entry) => join(ROOT, 'metro', 'first-use', entry.standIn);

/** A request as Node would find the file, with the source extensions Metro tries. */
function fileOf(request, from) {
  const base = request.startsWith('.')
    ? join(dirname(from), request)
    : join(ROOT, 'node_modules', request);
  const found = ['', '.js', '.ts', '.tsx'].map((ending) => base + ending).find(existsSync);
  assert.ok(found, `${request} from ${from} is no file`);
  return found;
}

/** The names the importer takes from the request: `import { a }`, `export { default as b }`. */
function namesTaken(entry) {
  const code = readFileSync(join(ROOT, entry.importer), 'utf8');
  const quoted = entry.request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  return [...code.matchAll(pattern)]
    .flatMap(([, list]) => list.split(','))
    .map((item) => item.trim().split(/\s+as\s+/)[0])
    .filter(Boolean)
    .sort();
}

test('each stand-in offers what its importer takes, from the file the request names', () => {
  assert.ok(entries.length >= 10);
  for (const entry of entries) {
    const standIn = standInPath(entry);
    const source = readFileSync(standIn, 'utf8');
    const [, target] = /require\('([^']+)'\),\s*\[/.exec(source) ?? [];
    assert.ok(target, `${entry.standIn} names no file`);
    assert.equal(
      fileOf(target, standIn),
      fileOf(entry.request, join(ROOT, entry.importer)),
      entry.standIn,
    );
    const taken = namesTaken(entry);
    assert.ok(taken.length > 0, `${entry.importer} takes nothing from ${entry.request}`);
    // The keys alone: reading none of them, nothing is loaded yet.
    assert.deepEqual(Object.keys(require(standIn)).sort(), taken, entry.standIn);
  }
});

test('a stand-in gives the values of the file it stands for', () => {
  for (const entry of entries) {
    const standIn = standInPath(entry);
    const target = fileOf(entry.request, join(ROOT, entry.importer));
    // TypeScript sources are for Metro only; the package's own JS can be loaded here.
    if (!target.endsWith('.js')) continue;
    const real = require(target);
    const values = require(standIn);
    for (const name of Object.keys(values)) {
      assert.notEqual(real[name], undefined, `${entry.standIn}: ${name}`);
      assert.equal(values[name], real[name], `${entry.standIn}: ${name}`);
    }
  }
  const { parse } = require(join(ROOT, 'metro', 'first-use', 'svgTransform.js'));
  assert.deepEqual(parse('translate(10, 20)'), [1, 0, 10, 0, 1, 20]);
});

test('Metro gives the stand-ins to their importers on Android and iOS only', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, name, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      name,
      platform,
    );
  for (const entry of entries) {
    for (const platform of ['android', 'ios']) {
      assert.deepEqual(resolve(entry.importer, entry.request, platform), {
        type: 'sourceFile',
        filePath: standInPath(entry),
      });
      assert.equal(resolve('src/app/AppRoot.tsx', entry.request, platform), passedOn);
    }
    assert.equal(resolve(entry.importer, entry.request, 'web'), passedOn);
  }
});
