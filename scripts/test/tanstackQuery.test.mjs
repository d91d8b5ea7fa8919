// The narrowed TanStack Query indexes (metro/query-core.js, metro/react-query.js), which Metro
// and jest give every importer, against the installed packages and everything that imports
// from them: the app's sources and tests, and the query packages' own files.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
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
