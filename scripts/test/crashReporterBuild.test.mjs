// Whether a build carries the crash reporter's SDK: only one with a key (EXPO_PUBLIC_SENTRY_DSN)
// does, and only the reporter's loader is given the stand-in (metro/no-crash-reporter.js).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const STAND_IN = join(ROOT, 'metro', 'no-crash-reporter.js');
const config = require(join(ROOT, 'metro.config.js'));
const passedOn = { type: 'passed on' };

function resolveWithKey(dsn, origin, platform, moduleName = '@sentry/react-native') {
  const before = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    return config.resolver.resolveRequest(
      { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
      moduleName,
      platform,
    );
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = before;
  }
}

for (const platform of ['android', 'ios', 'web']) {
  test(`${platform}: the reporter's loader gets the SDK only in a build with a key`, () => {
    const loader = 'src/service/sentry.ts';
    for (const dsn of [undefined, '']) {
      assert.deepEqual(resolveWithKey(dsn, loader, platform), {
        type: 'sourceFile',
        filePath: STAND_IN,
      });
    }
    assert.equal(resolveWithKey('https://public@127.0.0.1:9/1', loader, platform), passedOn);
    // Anything else keeps the real SDK, so the start-up checks see it wherever it is imported.
    assert.equal(resolveWithKey('', 'src/app/AppRoot.tsx', platform), passedOn);
    assert.equal(resolveWithKey('', 'test/crashReports.ts', platform), passedOn);
    assert.equal(resolveWithKey('', loader, platform, '@sentry/core'), passedOn);
  });
}

test('the stand-in fails as it loads, so the loader goes on with reporting off', () => {
  assert.throws(() => require(STAND_IN), /no crash reporter/);
});
