// Finding where a position of generated code came from, as the profiler charges its samples.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ownerOf, sourceLocator } from '../lib/sourceMap.mjs';

// Line 1: columns 0–9 from a.js line 1, from column 10 on from b.js line 3. Line 2: unmapped.
// Line 3: from column 4, b.js line 5 (source and line counted on from the line before).
const map = {
  version: 3,
  sources: ['/src/app/a.js', '/node_modules/expo/node_modules/@expo/cli/b.js'],
  mappings: 'AAAA,UCEA;;IAEA',
};

test('a position belongs to the segment that starts at or before it, across lines', () => {
  const at = sourceLocator(map);
  assert.deepEqual(at(1, 0), { source: '/src/app/a.js', line: 1 });
  assert.deepEqual(at(1, 9), { source: '/src/app/a.js', line: 1 });
  assert.deepEqual(at(1, 10), { source: map.sources[1], line: 3 });
  assert.deepEqual(at(1, 500), { source: map.sources[1], line: 3 });
  assert.equal(at(2, 0), undefined);
  assert.deepEqual(at(3, 4), { source: map.sources[1], line: 5 });
  // Before the line's first segment: charged to that segment.
  assert.deepEqual(at(3, 0), { source: map.sources[1], line: 5 });
  assert.equal(at(9, 0), undefined);
});

test('a nested package is charged to the innermost one', () => {
  assert.equal(ownerOf(map.sources[1]), '@expo/cli');
  assert.equal(ownerOf(map.sources[0]), 'app: src/app');
});
