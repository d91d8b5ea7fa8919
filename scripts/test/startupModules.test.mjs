// The start-up check against a small export: one entry script and one lazy chunk, each with
// its source map naming the files its code came from.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { checkNativeLoadWork, checkStartup, startupOwners } from '../lib/startupModules.mjs';

const root = join(tmpdir(), `startup-check-${process.pid}`);
after(() => rmSync(root, { recursive: true, force: true }));

// Each source gets one line of code; "AAAA" starts a line at the same source, "ACAA" at the next.
function exportWith(name, startupSources, lazySources = []) {
  const dir = join(root, name);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const script = (file, sources) => {
    const code = sources.map((_, index) => `__d(function(){/* module ${index} */},${index});`);
    const mappings = sources.map((_, index) => (index === 0 ? 'AAAA' : 'ACAA')).join(';');
    writeFileSync(join(js, file), code.join('\n'));
    writeFileSync(join(js, `${file}.map`), JSON.stringify({ version: 3, sources, mappings }));
  };
  script('index-1.js', startupSources);
  if (lazySources.length) script('Article-1.js', lazySources);
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  return dir;
}

const shell = ['/index.ts', '/node_modules/react-dom/index.js', '/src/app/AppRoot.tsx'];

test('passes when the heavy libraries are only in lazy chunks', () => {
  const dir = exportWith('lazy', shell, [
    '/node_modules/react-native-render-html/src/index.ts',
    '/node_modules/@sentry/react-native/dist/js/index.js',
  ]);
  assert.deepEqual(checkStartup(dir), { scripts: 1, modules: 3 });
  assert.deepEqual([...startupOwners(dir).keys()].sort(), [
    'app: index.ts',
    'app: src/app',
    'react-dom',
  ]);
});

for (const [library, source] of [
  ['HTML renderer', '/node_modules/react-native-render-html/src/index.ts'],
  ['HTML renderer', '/node_modules/@native-html/table-plugin/lib/index.js'],
  ['web view', '/node_modules/react-native-webview/src/index.ts'],
  ['map library', '/node_modules/leaflet/dist/leaflet-src.js'],
  ['map library', '/node_modules/react-native-maps/src/index.ts'],
  ["crash reporter's SDK", '/node_modules/@sentry/core/build/esm/index.js'],
  ['calendar library', '/node_modules/ics/dist/index.js'],
  ['reminders, calendar and sharing', '/src/visitor/reminderPlan.ts'],
  ['reminders, calendar and sharing', '/src/platform/reminders.web.ts'],
  ["the visitor's programme", '/src/visitor/planStorage.web.ts'],
  ["the visitor's programme", '/src/screens/schedule/MyProgrammeScreen.tsx'],
]) {
  test(`fails on ${source} in the start-up scripts, naming the ${library}`, () => {
    const dir = exportWith(`eager-${library}-${source.length}`, [...shell, source]);
    assert.throws(
      () => checkStartup(dir),
      (error) => {
        assert.match(error.message, new RegExp(`${library}: 1 modules, e.g. ${source}`));
        return true;
      },
    );
  });
}

test('does not take a look-alike package for a heavy library', () => {
  const dir = exportWith('alike', [
    ...shell,
    '/node_modules/leaflet-helpers/index.js',
    '/src/screens/map/leaflet.ts',
  ]);
  assert.deepEqual(checkStartup(dir), { scripts: 1, modules: 5 });
});

test('fails without source maps rather than passing unchecked', () => {
  const dir = exportWith('nomap', shell);
  rmSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map'));
  assert.throws(() => checkStartup(dir), /no source map/);
});

/**
 * A native bundle: one line per module, as Metro writes them; `run` modules are required at
 * the top level of the entry (the last one, started by `__r`), the others only from a function.
 */
function nativeBundleWith(name, run, later) {
  const sources = [...run, ...later, '/index.ts'];
  const entry = sources.length - 1;
  const ids = (list, offset) => list.map((_, index) => index + offset);
  const calls = [
    ...ids(run, 0).map((id) => `r(d[${id}]);`),
    `function later(){${ids(later, run.length)
      .map((id) => `r(d[${id}])`)
      .join(';')}}`,
  ].join('');
  const code = [
    ...sources.slice(0, entry).map((_, id) => `__d(function(g,r,i,a,m,e,d){e.n=${id}},${id},[]);`),
    `__d(function(g,r,i,a,m,e,d){${calls}},${entry},[${ids(sources.slice(0, entry), 0).join(',')}]);`,
    `__r(${entry});`,
  ];
  const mappings = [...sources.map((_, index) => (index === 0 ? 'AAAA' : 'ACAA')), ''].join(';');
  const file = join(root, `${name}.js`);
  mkdirSync(root, { recursive: true });
  writeFileSync(file, code.join('\n'));
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, mappings }));
  return file;
}

const native = ['/node_modules/react-native/index.js', '/src/app/AppRoot.tsx'];

test('a native bundle passes when the heavy libraries run only when called for', () => {
  const file = nativeBundleWith('native-lazy', native, [
    '/node_modules/expo-notifications/build/index.js',
    '/node_modules/react-native-maps/src/index.ts',
  ]);
  assert.deepEqual(checkNativeLoadWork(file).modules, 3);
});

for (const [library, source] of [
  ['push', '/node_modules/expo-notifications/build/index.js'],
  ['map library', '/node_modules/react-native-maps/src/index.ts'],
  ['date library', '/node_modules/dayjs/dayjs.min.js'],
  ['kept-reads storage', '/node_modules/@react-native-async-storage/async-storage/lib/index.js'],
  [
    "the vector library's text-transform parsers and unused elements",
    '/node_modules/react-native-svg/src/lib/extract/transformToRn.js',
  ],
  [
    "the vector library's text-transform parsers and unused elements",
    '/node_modules/react-native-svg/src/elements/ClipPath.tsx',
  ],
  [
    "the query cache's reads, writes and their observers",
    '/node_modules/@tanstack/query-core/build/modern/query.js',
  ],
  ['icon set', '/node_modules/@expo/vector-icons/build/createIconSet.js'],
  ['icon set', '/src/components/Icon.tsx'],
  ['registration form', '/src/screens/account/FormCheckbox.tsx'],
  ['offline banner', '/src/feedback/OfflineBanner.tsx'],
  ['failure screen', '/src/feedback/DefaultErrorFallback.tsx'],
  ['failure messages, reports and retries', '/src/service/retryPolicy.ts'],
  ["the signed-in visitor's first reads", '/src/screens/menu/useMainMenu.ts'],
  ['what only a press of the login screen uses', '/src/session/device.ts'],
  ['texts of the later screens', '/src/texts/enLater.ts'],
  [
    "the font library's server rendering, hook and glyph images",
    '/node_modules/expo-font/build/server.js',
  ],
]) {
  test(`a native bundle fails when ${source} runs as it loads, naming the ${library}`, () => {
    const file = nativeBundleWith(
      `native-${library}-${source.length}`.replace(/\W/g, '-'),
      [...native, source],
      [],
    );
    assert.throws(
      () => checkNativeLoadWork(file),
      new RegExp(`${library}: 1 modules, e.g. ${source}`),
    );
  });
}

for (const source of [
  '/node_modules/expo-font/build/Font.js',
  '/node_modules/fontfaceobserver/fontfaceobserver.standalone.js',
  '/node_modules/@expo/vector-icons/build/createIconSet.js',
]) {
  test(`fails on ${source} in the web's start-up scripts, naming the icon and font libraries`, () => {
    const dir = exportWith(`eager-web-${source.length}`, [...shell, source]);
    assert.throws(
      () => checkStartup(dir),
      new RegExp(`icon and font libraries: 1 modules, e.g. ${source}`),
    );
  });
}

for (const source of [
  '/node_modules/@tanstack/query-core/build/modern/queryObserver.js',
  '/node_modules/@tanstack/query-core/build/modern/hydration.js',
  '/node_modules/@tanstack/react-query/build/modern/useQuery.js',
  '/src/screens/rounds/useCategories.ts',
]) {
  test(`fails on ${source} in the web's start-up scripts, naming the query hooks`, () => {
    const dir = exportWith(`eager-query-${source.length}`, [...shell, source]);
    assert.throws(
      () => checkStartup(dir),
      new RegExp(`the query cache's hooks, observers and hydration: 1 modules, e.g. ${source}`),
    );
  });
}

for (const [library, source] of [
  ['content hosts', '/src/config/contentHostSetting.ts'],
  ["the browser's device facts", '/src/platform/userAgentFacts.ts'],
  ["the reports' masking", '/src/service/scrub.ts'],
  ["the settings' index", '/src/config/index.ts'],
]) {
  test(`fails on ${source} in the web's start-up scripts, naming the ${library}`, () => {
    const dir = exportWith(`eager-web-app-${source.length}`, [...shell, source]);
    assert.throws(() => checkStartup(dir), new RegExp(`${library}: 1 modules, e.g. ${source}`));
  });
}

test("the web's start-up scripts may hold the query cache and its providers", () => {
  const dir = exportWith('web-cache', [
    ...shell,
    '/node_modules/@tanstack/query-core/build/modern/queryClient.js',
    '/node_modules/@tanstack/query-core/build/modern/query.js',
    '/node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js',
    '/metro/query-start.js',
    '/src/screens/menu/menuRead.ts',
  ]);
  assert.deepEqual(checkStartup(dir), { scripts: 1, modules: 8 });
});

test('a native bundle may run the font library as it loads', () => {
  const file = nativeBundleWith(
    'native-fonts',
    [...native, '/node_modules/expo-font/build/Font.js'],
    [],
  );
  assert.equal(checkNativeLoadWork(file).modules, 4);
});

test('the web keeps what only the phones defer in its start-up scripts', () => {
  const dir = exportWith('web-keeps', [
    ...shell,
    '/src/screens/account/RegistrationForm.tsx',
    '/node_modules/react-native-svg/src/lib/extract/transform.js',
  ]);
  assert.deepEqual(checkStartup(dir), { scripts: 1, modules: 5 });
});

test('a native bundle may run the cache and the vector library, not the files they defer', () => {
  const file = nativeBundleWith(
    'native-deferred',
    [
      ...native,
      '/node_modules/react-native-svg/src/lib/extract/extractTransform.ts',
      '/node_modules/@tanstack/query-core/build/modern/queryCache.js',
    ],
    [
      '/node_modules/react-native-svg/src/lib/extract/transform.js',
      '/node_modules/@tanstack/query-core/build/modern/query.js',
    ],
  );
  assert.equal(checkNativeLoadWork(file).modules, 5);
});
