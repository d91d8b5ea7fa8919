// The stand-ins that the phones' importers get for code run on first use (metro/firstUse.js),
// against their importers and the files they stand for.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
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

const names = (list) => list.split(',').map((item) => item.trim().split(/\s+as\s+/));

/** What a source file exports, read from its text (ES module or `module.exports = {…}`). */
function exportedNames(file) {
  const code = readFileSync(file, 'utf8');
  const found = [
    ...[...code.matchAll(/export\s+(?:async\s+)?(?:function|const|let|var|class)\s+(\w+)/g)].map(
      ([, name]) => name,
    ),
    ...[...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      names(list).map((parts) => parts.at(-1)),
    ),
    ...[...code.matchAll(/module\.exports\s*=\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      list.split(',').map((item) => item.split(':')[0].trim()),
    ),
  ];
  if (/export\s+default\b/.test(code)) found.push('default');
  return new Set(found.filter(Boolean));
}

/**
 * The names the importer takes from the request: `import a, { b }`, `export { default as c }`,
 * and for `export * from` everything the file exports.
 */
function namesTaken(entry, target) {
  const code = readFileSync(join(ROOT, entry.importer), 'utf8');
  const from = `\\s*from\\s*['"]${entry.request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const taken = [];
  for (const [, fallback, list] of code.matchAll(
    new RegExp(`(?:import|export)\\s+(?:(\\w+)\\s*,?\\s*)?(?:\\{([^}]*)\\})?${from}`, 'g'),
  )) {
    if (fallback) taken.push('default');
    taken.push(...names(list ?? '').map(([name]) => name));
  }
  if (new RegExp(`export\\s*\\*${from}`).test(code)) taken.push(...exportedNames(target));
  return [...new Set(taken)].filter(Boolean).sort();
}

/**
 * Metro keeps one resolution per folder of the importer and request: every file beside the
 * importer that makes the same request gets the stand-in too, and takes its names from it.
 */
function namesTakenInFolder(entry, target) {
  const folder = dirname(join(ROOT, entry.importer));
  const beside = readdirSync(folder).filter((name) => /\.(m?js|tsx?)$/.test(name));
  const taken = beside.flatMap((name) =>
    namesTaken({ ...entry, importer: relative(ROOT, join(folder, name)) }, target),
  );
  return [...new Set(taken)].sort();
}

test('each stand-in offers what its importer takes, from the file the request names', () => {
  assert.ok(entries.length >= 10);
  for (const entry of entries) {
    const standIn = standInPath(entry);
    const [, target] = /require\('([^']+)'\),\s*\[/.exec(readFileSync(standIn, 'utf8')) ?? [];
    assert.ok(target, `${entry.standIn} names no file`);
    const file = fileOf(entry.request, join(ROOT, entry.importer));
    assert.equal(fileOf(target, standIn), file, entry.standIn);
    assert.ok(
      namesTaken(entry, file).length > 0,
      `${entry.importer} takes nothing from ${entry.request}`,
    );
    const taken = namesTakenInFolder(entry, file);
    // The keys alone: reading none of them, nothing is loaded yet.
    assert.deepEqual(Object.keys(require(standIn)).sort(), taken, entry.standIn);
    const offered = exportedNames(file);
    for (const name of taken) assert.ok(offered.has(name), `${file} exports no ${name}`);
  }
});

test('a stand-in gives the values of the file it stands for', () => {
  let compared = 0;
  for (const entry of entries) {
    const target = fileOf(entry.request, join(ROOT, entry.importer));
    // TypeScript sources are for Metro only, and the font library needs React Native; the
    // query packages and the text-transform parsers can be loaded here.
    if (!/[/](?:@tanstack[/]|react-native-svg[/]src[/]lib[/]).*\.js$/.test(target)) continue;
    const real = require(target);
    const values = require(standInPath(entry));
    for (const name of Object.keys(values)) {
      assert.notEqual(real[name], undefined, `${entry.standIn}: ${name}`);
      assert.equal(values[name], real[name], `${entry.standIn}: ${name}`);
      compared += 1;
    }
  }
  assert.ok(compared >= 10);
  const { parse } = require(join(ROOT, 'metro', 'first-use', 'svgTransform.js'));
  assert.deepEqual(parse('translate(10, 20)'), [1, 0, 10, 0, 1, 20]);
});

test('Metro gives the stand-ins to their importers on the phones only', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, name, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      name,
      platform,
    );
  for (const entry of entries) {
    for (const platform of ['android', 'ios', 'web']) {
      const given = resolve(entry.importer, entry.request, platform);
      if (platform !== 'web' && platform === (entry.platform ?? platform)) {
        assert.deepEqual(given, { type: 'sourceFile', filePath: standInPath(entry) });
      } else {
        assert.equal(given, passedOn, `${entry.standIn} on ${platform}`);
      }
      assert.equal(resolve('src/app/AppRoot.tsx', entry.request, platform), passedOn);
    }
  }
});
