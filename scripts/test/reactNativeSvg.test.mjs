// The narrower react-native-svg index of the Android and iOS bundles (metro/react-native-svg.js)
// against the installed package and the app's own imports of it.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const NARROW = join(ROOT, 'metro', 'react-native-svg.js');
const ELEMENTS = join(ROOT, 'node_modules', 'react-native-svg', 'src', 'elements.ts');

/** The narrow index's exports: name (default for the default export) → file it re-exports. */
function narrowExports() {
  const code = readFileSync(NARROW, 'utf8');
  const pattern =
    /export\s*\{\s*default(?:\s+as\s+(\w+))?\s*\}\s*from\s*'react-native-svg\/src\/([^']+)'/g;
  return new Map([...code.matchAll(pattern)].map(([, name, file]) => [name ?? 'default', file]));
}

/** The package's own element index: exported name → file, as it imports them. */
function packageElements() {
  const code = readFileSync(ELEMENTS, 'utf8');
  const files = new Map(
    [...code.matchAll(/import\s+(\w+)\s+from\s*'\.\/(elements\/[^']+)'/g)].map(([, name, file]) => [
      name,
      file,
    ]),
  );
  const exported = new Map(
    [...code.matchAll(/export\s*\{([^}]*)\}/g)]
      .flatMap(([, list]) => list.split(','))
      .map((item) => item.trim())
      .filter(Boolean)
      .map((name) => [name, files.get(name)]),
  );
  const fallback = /export\s+default\s+(\w+)/.exec(code)?.[1];
  exported.set('default', files.get(fallback));
  return exported;
}

/** What the app's sources take from 'react-native-svg' (type-only imports aside). */
function appImports() {
  const names = new Set();
  const sources = readdirSync(join(ROOT, 'src'), { recursive: true }).filter((name) =>
    /\.tsx?$/.test(name),
  );
  for (const name of sources) {
    const code = readFileSync(join(ROOT, 'src', name), 'utf8');
    const pattern =
      /import\s+(?!type\b)(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'react-native-svg'/g;
    for (const [, fallback, list] of code.matchAll(pattern)) {
      if (fallback) names.add('default');
      for (const item of (list ?? '').split(',')) {
        const binding = item.trim();
        if (binding && !binding.startsWith('type ')) names.add(binding.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

test('every element the app imports is there, from the file the package exports it from', () => {
  const narrow = narrowExports();
  const elements = packageElements();
  const taken = appImports();
  assert.ok(taken.has('default') && taken.has('Path'), 'the app draws with Svg and Path');
  for (const name of taken) assert.ok(narrow.has(name), `metro/react-native-svg.js lacks ${name}`);
  for (const [name, file] of narrow) {
    assert.equal(`${file}`.replace(/\.tsx?$/, ''), elements.get(name), name);
  }
});

test('Metro gives the narrow index to the app on Android and iOS only', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      'react-native-svg',
      platform,
    );
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolve('src/screens/menu/VectorLogo.tsx', platform), {
      type: 'sourceFile',
      filePath: NARROW,
    });
    assert.equal(resolve('node_modules/some-package/index.js', platform), passedOn);
  }
  assert.equal(resolve('src/screens/menu/VectorLogo.tsx', 'web'), passedOn);
});
