// The narrowed TanStack Query indexes (metro/query-core.js, metro/react-query.js), which Metro
// and jest give every importer, against the installed packages and everything that imports
// from them: the app's sources and tests, and the query packages' own files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const require = createRequire(import.meta.url);
const TANSTACK = join(ROOT, 'node_modules', '@tanstack');
const NARROW = {
  '@tanstack/query-core': join(ROOT, 'metro', 'query-core.js'),
  '@tanstack/react-query': join(ROOT, 'metro', 'react-query.js'),
};
// The web's start-up index, which metro/query-start-imports.js points imports at.
const QUERY_START = join(ROOT, 'metro', 'query-start.js');
const PACKAGE_INDEX = {
  '@tanstack/query-core': join(TANSTACK, 'query-core', 'build', 'modern', 'index.js'),
  '@tanstack/react-query': join(TANSTACK, 'react-query', 'build', 'modern', 'index.js'),
};

// Comments hold usage examples with imports of their own.
const withoutComments = (code) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** `import { a, b as c } from 'x'` and `export { … } from 'x'`: source and the names taken. */
function bindings(text, keyword) {
  const code = withoutComments(text);
  const pattern = new RegExp(
    `${keyword}\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]([^'"]+)['"]`,
    'g',
  );
  return [...code.matchAll(pattern)]
    .filter(([, typeOnly]) => !typeOnly)
    .map(([, , list, source]) => ({
      source,
      names: list
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item && !item.startsWith('type '))
        .map((item) => item.split(/\s+as\s+/)),
    }));
}

/** The file (absolute) each name of an index comes from, following re-exports of indexes. */
function origins(indexPath) {
  const code = readFileSync(indexPath, 'utf8');
  const files = new Map();
  const resolve = (source) =>
    source.startsWith('.') ? join(dirname(indexPath), source) : (PACKAGE_INDEX[source] ?? source);
  for (const keyword of ['import', 'export']) {
    for (const { source, names } of bindings(code, keyword)) {
      for (const [taken, offered = taken] of names) {
        const file = resolve(source);
        const isIndex = [...Object.values(PACKAGE_INDEX), ...Object.values(NARROW)].includes(file);
        const inner = isIndex ? origins(file).get(taken) : file;
        files.set(offered, files.get(taken) ?? inner);
      }
    }
  }
  // `export { a, b }` of names imported above.
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const item of list
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)) {
      const [taken, offered = taken] = item.split(/\s+as\s+/);
      files.set(offered, files.get(taken));
    }
  }
  for (const [, source] of code.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const [name, file] of origins(resolve(source)))
      if (!files.has(name)) files.set(name, file);
  }
  return files;
}

function filesUnder(dir, pattern) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => pattern.test(name) && !name.includes('node_modules'))
    .map((name) => join(dir, name));
}

/** Every value name taken from the two packages: by package, with who takes it. */
function takenNames() {
  const importers = [
    ...filesUnder(join(ROOT, 'src'), /\.tsx?$/),
    ...filesUnder(join(ROOT, 'test'), /\.tsx?$/),
    ...Object.values(NARROW),
    ...['react-query', 'query-core'].flatMap((name) =>
      filesUnder(join(TANSTACK, name, 'build', 'modern'), /\.js$/),
    ),
    ...['react-query-persist-client', 'query-persist-client-core', 'query-async-storage-persister']
      .map((name) => join(TANSTACK, name, 'build', 'modern'))
      .flatMap((dir) => filesUnder(dir, /\.js$/)),
  ];
  const narrowFiles = new Set(Object.values(NARROW).flatMap((file) => [...origins(file).values()]));
  const taken = new Map(Object.keys(NARROW).map((name) => [name, new Map()]));
  for (const file of importers) {
    // Files of the two packages count only when the narrowed indexes ship them.
    if (file.startsWith(join(TANSTACK, 'react-query', 'build'))) {
      if (!narrowFiles.has(file)) continue;
    }
    if (file.startsWith(join(TANSTACK, 'query-core', 'build'))) continue;
    const code = readFileSync(file, 'utf8');
    for (const keyword of ['import', 'export']) {
      for (const { source, names } of bindings(code, keyword)) {
        if (!taken.has(source)) continue;
        for (const [name] of names) taken.get(source).set(name, relative(ROOT, file));
      }
    }
  }
  return taken;
}

test('each name of the narrowed indexes comes from the file the installed index takes it from', () => {
  for (const [name, narrow] of Object.entries(NARROW)) {
    const installed = origins(PACKAGE_INDEX[name]);
    const offered = origins(narrow);
    assert.ok(offered.size > 5, `${name}: too few names read from ${narrow}`);
    for (const [binding, file] of offered) {
      assert.equal(file, installed.get(binding), `${name}: ${binding}`);
    }
  }
});

test('everything the app, its tests and the query packages take is in the narrowed indexes', () => {
  const missing = [];
  for (const [name, names] of takenNames()) {
    const offered = origins(NARROW[name]);
    for (const [binding, importer] of names) {
      if (!offered.has(binding)) missing.push(`${binding} from ${name}, in ${importer}`);
    }
  }
  assert.deepEqual(missing, []);
  // The reading is not empty: the app takes its cache and hooks through these names.
  const app = takenNames().get('@tanstack/react-query');
  assert.ok(app.has('QueryClient') && app.has('useQuery') && app.has('IsRestoringProvider'));
});

test('Metro and the jest projects give every importer the narrowed indexes', () => {
  const config = require(join(ROOT, 'metro.config.js'));
  const passedOn = { type: 'passed on' };
  for (const [name, narrow] of Object.entries(NARROW)) {
    for (const origin of [
      'src/app/queryClient.ts',
      'node_modules/@tanstack/react-query-persist-client/build/modern/index.js',
    ]) {
      for (const platform of ['android', 'ios', 'web']) {
        const resolved = config.resolver.resolveRequest(
          { originModulePath: join(ROOT, origin), resolveRequest: () => passedOn },
          name,
          platform,
        );
        assert.deepEqual(resolved, { type: 'sourceFile', filePath: narrow });
      }
    }
  }
  const jest = require(join(ROOT, 'jest.config.js'));
  for (const project of jest.projects) {
    const mapped = Object.entries(NARROW).map(([name]) =>
      project.moduleNameMapper[`^${name}$`]?.replace('<rootDir>', ROOT),
    );
    assert.deepEqual(mapped, Object.values(NARROW), project.displayName);
  }
});

test("the web's start-up index offers the narrowed index's own files, without its hooks and observers", () => {
  const whole = origins(NARROW['@tanstack/react-query']);
  const start = origins(QUERY_START);
  assert.ok(start.size > 5, `too few names read from ${QUERY_START}`);
  for (const [binding, file] of start) assert.equal(file, whole.get(binding), binding);
  for (const heavy of ['useQuery', 'useMutation', 'QueryObserver', 'hydrate', 'dehydrate']) {
    assert.ok(whole.has(heavy) && !start.has(heavy), heavy);
  }
  const { startNames } = require(join(ROOT, 'metro', 'query-start-imports.js'));
  assert.deepEqual([...startNames()].sort(), [...start.keys()].sort());
});

/** A file as the web's bundles have it after the plugin: where each import of the package went. */
function webImports(file) {
  const { transformSync } = require(join(ROOT, 'node_modules', '@babel', 'core'));
  const { code } = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [require(join(ROOT, 'metro', 'query-start-imports.js'))],
  });
  const sources = [...code.matchAll(/from\s*['"]([^'"]+)['"]/g)].map(([, source]) => source);
  return sources
    .filter((source) => source === '@tanstack/react-query' || source.endsWith('query-start.js'))
    .map((source) => (source === '@tanstack/react-query' ? 'whole' : join(dirname(file), source)));
}

test('on the web an import that takes only start-up names is pointed at the start-up index', () => {
  const start = origins(QUERY_START);
  const seen = { start: [], whole: [] };
  for (const file of filesUnder(join(ROOT, 'src'), /\.tsx?$/)) {
    const imports = bindings(readFileSync(file, 'utf8'), 'import').filter(
      ({ source }) => source === '@tanstack/react-query',
    );
    if (imports.length === 0) continue;
    const origin = relative(ROOT, file);
    // An import of types only is left as it is: the bundle drops it.
    const expected = imports.map(({ names }) =>
      names.length > 0 && names.every(([name]) => start.has(name)) ? QUERY_START : 'whole',
    );
    assert.deepEqual(webImports(file), expected, origin);
    for (const where of expected) seen[where === 'whole' ? 'whole' : 'start'].push(origin);
  }
  // Both kinds are there: the root takes the cache, the start screen's hook a read.
  assert.ok(seen.start.includes('src/app/queryClient.ts'), seen.start.join(', '));
  assert.ok(seen.whole.includes('src/screens/menu/useMainMenu.ts'), seen.whole.join(', '));
  assert.ok(seen.whole.includes('src/app/persistReads.ts'), seen.whole.join(', '));
});

test('the plugin leaves type-only imports, other forms and the packages alone', () => {
  const dir = mkdtempSync(join(tmpdir(), 'query-start-'));
  try {
    const cases = [
      ["import type { QueryClient } from '@tanstack/react-query';", ['whole']],
      ["import { type QueryClient } from '@tanstack/react-query';", ['whole']],
      ["import * as Query from '@tanstack/react-query';", ['whole']],
      ["import { QueryClient, useQuery } from '@tanstack/react-query';", ['whole']],
      ["import { QueryClient as Cache, type QueryKey } from '@tanstack/react-query';", ['start']],
    ];
    for (const [code, expected] of cases) {
      const file = join(dir, 'case.ts');
      writeFileSync(file, `${code}\nexport const x = 1;\n`);
      const where = webImports(file).map((to) => (to === 'whole' ? to : 'start'));
      assert.deepEqual(where, expected, code);
    }
    const inPackage = join(dir, 'node_modules', 'x', 'index.js');
    mkdirSync(dirname(inPackage), { recursive: true });
    writeFileSync(inPackage, "import { QueryClient } from '@tanstack/react-query';\n");
    assert.deepEqual(webImports(inPackage), ['whole']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the infinite reads, which the app never makes, get the stand-in everywhere', () => {
  const standIn = join(ROOT, 'metro', 'no-infinite-reads.js');
  const real = join(TANSTACK, 'query-core', 'build', 'modern', 'infiniteQueryBehavior.js');
  const exported = (file) =>
    [...readFileSync(file, 'utf8').matchAll(/export (?:const (\w+)|\{([^}]*)\})/g)]
      .flatMap(([, one, list]) => (one ? [one] : list.split(',').map((name) => name.trim())))
      .filter(Boolean)
      .sort();
  assert.deepEqual(exported(standIn), exported(real));
  for (const platform of ['android', 'ios', 'web']) {
    assert.deepEqual(
      resolveInfinite(join(TANSTACK, 'query-core', 'build', 'modern', 'query.js'), platform),
      { type: 'sourceFile', filePath: standIn },
    );
  }
  // Nothing the app ships asks for an infinite read: no such hook, read or option.
  const INFINITE =
    /useInfiniteQuery|useSuspenseInfiniteQuery|InfiniteQuery\b|infiniteQueryOptions|fetchInfiniteQuery|prefetchInfiniteQuery|ensureInfiniteQueryData|InfiniteQueryObserver|\b_type\s*:/;
  const shipped = [
    ...filesUnder(join(ROOT, 'src'), /\.tsx?$/).filter((file) => !/\.test\.tsx?$/.test(file)),
    ...Object.values(NARROW),
    QUERY_START,
    ...['react-query-persist-client', 'query-persist-client-core', 'query-async-storage-persister']
      .map((name) => join(TANSTACK, name, 'build', 'modern'))
      .flatMap((dir) => filesUnder(dir, /\.js$/)),
  ];
  const asking = shipped.filter((file) =>
    INFINITE.test(withoutComments(readFileSync(file, 'utf8'))),
  );
  assert.deepEqual(
    asking.map((file) => relative(ROOT, file)),
    [],
  );
  assert.ok(shipped.length > 100, 'the app and its query packages were read');
});

function resolveInfinite(origin, platform) {
  return require(join(ROOT, 'metro.config.js')).resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => ({ type: 'passed on' }) },
    './infiniteQueryBehavior.js',
    platform,
  );
}
