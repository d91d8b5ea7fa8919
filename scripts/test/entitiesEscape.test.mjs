// The HTML serialiser (dom-serializer) gets entities' "entities/escape" for "entities" in
// metro.config.js: it must take nothing from the index that that file lacks.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
// The package's one copy in the tree.
const SERIALIZER = join(ROOT, 'node_modules', 'dom-serializer');

test('everything the serialiser takes from entities is in "entities/escape"', async () => {
  const escape = await import(
    pathToFileURL(require.resolve('entities/escape', { paths: [SERIALIZER] })).href
  );
  const dist = join(SERIALIZER, 'dist');
  const taken = [];
  for (const name of readdirSync(dist).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dist, name), 'utf8');
    assert.doesNotMatch(code, /import\s*\*\s*as\s+\w+\s+from\s*"entities"/, name);
    for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*"entities"/g)) {
      taken.push(...list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0]));
    }
  }
  assert.ok(taken.includes('escapeText'), 'the serialiser no longer imports from entities');
  assert.deepEqual(
    taken.filter((name) => name && typeof escape[name] !== 'function'),
    [],
  );
});

test('Metro gives the serialiser "entities/escape", everyone else what they ask for', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const asked = (origin, moduleName) =>
    config.resolver.resolveRequest(
      {
        originModulePath: join(ROOT, origin),
        resolveRequest: (_context, name) => ({ type: 'asked', name }),
      },
      moduleName,
      'android',
    ).name;
  assert.equal(asked('node_modules/dom-serializer/dist/index.js', 'entities'), 'entities/escape');
  assert.equal(asked('node_modules/htmlparser2/dist/Tokenizer.js', 'entities'), 'entities');
  assert.equal(
    asked('node_modules/dom-serializer/dist/index.js', 'domelementtype'),
    'domelementtype',
  );
});
