// The count of modules a native bundle runs when it loads, on a bundle of five small modules.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { modulesRunAtLoad } from '../lib/loadedModules.mjs';

const module = (id, dependencies, body) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${dependencies.join(',')}]);`;

test('counts what the started modules require at their top level, not inside functions', () => {
  const lines = [
    // 0 requires 1 now and 2 only when `later` is called.
    module(0, [1, 2], 'var one=r(d[0]);function later(){return r(d[1])}'),
    // 1 requires 3 from a function it calls where it stands.
    module(1, [3], '(function(){i(d[0])})()'),
    module(2, [], 'e.two=2'),
    module(3, [], 'e.three=3'),
    // Nothing starts 4, though it requires 2 at once.
    module(4, [2], 'a(d[0])'),
    '__r(0);',
  ];
  const result = modulesRunAtLoad(lines.join('\n'));
  assert.deepEqual(result, {
    modules: 3,
    bytes: lines[0].length + lines[1].length + lines[3].length,
    allModules: 5,
    allBytes: lines.slice(0, 5).join('').length,
  });
});
