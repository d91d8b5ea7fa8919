// `npm run check:native-startup`: the start-up check for the phones. Exports the app for Android
// as plain JS with its source map (into a temporary folder) and fails when a library that only
// its screens may load runs as the bundle loads (scripts/lib/startupModules.mjs). iOS is built
// from the same modules; Android stands for both. It builds with a crash-reporting key: only
// such a build carries the crash reporter's SDK (see metro.config.js), and the SDK must not run
// at load there either.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportPlatform, makeTempDir, removeDir } from './lib/stack.mjs';
import { checkNativeLoadWork } from './lib/startupModules.mjs';

const temp = makeTempDir('event-guide-native-startup-');
try {
  await exportPlatform({
    platform: 'android',
    outDir: temp,
    args: ['--no-bytecode', '--source-maps'],
    // A loopback address of a port nothing listens on: the bundle is only read, never run.
    env: { EXPO_PUBLIC_SENTRY_DSN: 'https://public@127.0.0.1:9/1' },
    stdio: ['ignore', 'ignore', 2],
  });
  const dir = join(temp, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle, found ${bundles.length}`);
  const work = checkNativeLoadWork(join(dir, bundles[0]));
  console.log(
    `Android start-up check passed: ${work.modules} of ${work.allModules} modules run as the ` +
      `bundle loads (${work.bytes.toLocaleString('en-GB')} B), none of the lazy-only libraries`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  removeDir(temp);
}
