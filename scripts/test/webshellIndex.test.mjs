// The narrower index of the web view shell (metro/webshell.js), which Metro gives the HTML
// renderer's table plugin, against the installed index and the plugin's imports.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const NARROW = join(ROOT, 'metro', 'webshell.js');
const PLUGIN_SOURCES = join(ROOT, 'node_modules', '@native-html', 'table-plugin', 'src');

// The shell reads React Native's development flag as it loads.
globalThis.__DEV__ = false;
const installed = require(require.resolve('@formidable-webview/webshell', { paths: [ROOT] }));
const narrow = require(NARROW);

test('each name of the narrow index is what the installed index offers under it', () => {
  assert.ok(Object.keys(narrow).length > 0);
  for (const [name, value] of Object.entries(narrow)) {
    assert.equal(typeof value, 'function', name);
    assert.equal(value, installed[name], name);
  }
});

test('the narrow index offers everything the table plugin takes from the shell at run time', () => {
  const taken = new Set();
  for (const name of readdirSync(PLUGIN_SOURCES, { recursive: true })) {
    if (!/\.tsx?$/.test(name)) continue;
    const code = readFileSync(join(PLUGIN_SOURCES, name), 'utf8');
    const pattern = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@formidable-webview\/webshell'/g;
    for (const [, typeOnly, list] of code.matchAll(pattern)) {
      if (typeOnly) continue;
      for (const item of list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        taken.add(item.replace(/^type\s+/, '').split(/\s+as\s+/)[0]);
      }
    }
    assert.doesNotMatch(code, /import\s+\w+\s*(,|from)[^;]*'@formidable-webview\/webshell'/, name);
    assert.doesNotMatch(code, /\*\s*as\s+\w+\s+from\s*'@formidable-webview\/webshell'/, name);
  }
  assert.ok(taken.has('useWebshell'), 'the table plugin no longer imports the shell');
  // Names the installed index lacks at run time are the plugin's type imports.
  const values = [...taken].filter((name) => name in installed);
  assert.deepEqual(
    values.filter((name) => !(name in narrow)),
    [],
  );
});

test('Metro gives the narrow index to the table plugin only', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  const resolve = (origin, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      '@formidable-webview/webshell',
      platform,
    );
  for (const platform of ['android', 'ios', 'web']) {
    assert.deepEqual(
      resolve('node_modules/@native-html/table-plugin/src/HTMLTable.tsx', platform),
      {
        type: 'sourceFile',
        filePath: NARROW,
      },
    );
    assert.equal(resolve('node_modules/some-package/index.js', platform), passedOn);
  }
});
