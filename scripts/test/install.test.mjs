// What `npm ci` would warn about, read from the lock file: a package whose declared Node range
// leaves out the project's own, and an install script that allowScripts does not decide.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const semver = require('semver');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
const installed = Object.entries(lock.packages).filter(([path]) => path !== '');
const nameOf = (path) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

test('every package supports the oldest Node the project declares', () => {
  const oldest = semver.minVersion(pkg.engines.node);
  const refusing = installed
    .filter(([, entry]) => typeof entry.engines?.node === 'string')
    .filter(([, entry]) => !semver.satisfies(oldest, entry.engines.node))
    .map(([path, entry]) => `${nameOf(path)}@${entry.version} wants Node ${entry.engines.node}`);
  assert.deepEqual(refusing, [], `Node ${oldest}`);
});

test('allowScripts decides every install script', () => {
  const undecided = installed
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path, entry]) => [nameOf(path), entry.version])
    .filter(
      ([name, version]) =>
        typeof pkg.allowScripts?.[name] !== 'boolean' &&
        typeof pkg.allowScripts?.[`${name}@${version}`] !== 'boolean',
    );
  assert.deepEqual(undecided, []);
});
