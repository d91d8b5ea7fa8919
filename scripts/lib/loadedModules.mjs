// Which modules of a native (Android, iOS) JS bundle run as soon as the bundle loads: those
// the bundle's own `__r(id)` calls start, and every module they require while they run their
// top level, not from inside a function (that runs later, when it is called, if ever).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { ownerOf, readBundle, sourceLocator } from './sourceMap.mjs';
import { ROOT } from './stack.mjs';

// Babel's parser, which Metro's own transformer brings.
const { parse } = createRequire(`${ROOT}/package.json`)('@babel/parser');

const FUNCTION = /Function|Method$/;
const SKIPPED_KEYS = new Set([
  'loc',
  'start',
  'end',
  'extra',
  'leadingComments',
  'trailingComments',
]);

/** Calls `visit(node, deferred)` for every node below `node`; deferred: inside a function. */
function walk(node, parent, deferred, visit) {
  // A function expression called where it stands runs now, as its surroundings do.
  const called = parent?.type === 'CallExpression' && parent.callee === node;
  const inner = deferred || (FUNCTION.test(node.type) && !called);
  visit(node, inner);
  for (const [key, value] of Object.entries(node)) {
    if (SKIPPED_KEYS.has(key) || !value || typeof value !== 'object') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string') walk(child, node, inner, visit);
    }
  }
}

/**
 * Modules of the bundle's code: each `__d(factory, id, dependencies)` with the ids it requires
 * at its top level, and the ids the bundle starts with `__r(id)`.
 */
export function bundleModules(code) {
  const program = parse(code, { sourceType: 'script' }).program;
  const modules = new Map();
  const starts = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') starts.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    const [factory, id, dependencies] = call.arguments;
    const ids = dependencies?.elements.map((element) => element.value) ?? [];
    // factory(global, require, importDefault, importAll, module, exports, dependencyMap)
    const names = factory.params.map((param) => param.name);
    const requires = new Set(names.slice(1, 4).filter(Boolean));
    const dependencyMap = names[6];
    const atLoad = new Set();
    walk(factory.body, factory, false, (node, deferred) => {
      if (deferred || node.type !== 'CallExpression') return;
      const [argument] = node.arguments;
      if (
        node.callee.type === 'Identifier' &&
        requires.has(node.callee.name) &&
        argument?.type === 'MemberExpression' &&
        argument.object.type === 'Identifier' &&
        argument.object.name === dependencyMap &&
        argument.property.type === 'NumericLiteral'
      ) {
        atLoad.add(ids[argument.property.value]);
      }
    });
    modules.set(id.value, {
      bytes: Buffer.byteLength(code.slice(statement.start, statement.end)),
      start: statement.start,
      atLoad,
    });
  }
  return { modules, starts };
}

/** The ids of the modules run as the bundle loads. */
function runAtLoad({ modules, starts }) {
  const run = new Set();
  const queue = [...starts];
  while (queue.length) {
    const id = queue.pop();
    if (run.has(id) || !modules.has(id)) continue;
    run.add(id);
    queue.push(...modules.get(id).atLoad);
  }
  return run;
}

/** How many modules (and bytes of their code) run when the bundle loads, of how many. */
export function modulesRunAtLoad(code) {
  const bundle = bundleModules(code);
  const { modules } = bundle;
  const run = runAtLoad(bundle);
  const sum = (ids) => [...ids].reduce((total, id) => total + modules.get(id).bytes, 0);
  return {
    modules: run.size,
    bytes: sum(run),
    allModules: modules.size,
    allBytes: sum(modules.keys()),
  };
}

export function modulesRunAtLoadOf(path) {
  return modulesRunAtLoad(readFileSync(path, 'utf8'));
}

/**
 * Every module of the bundle with its source file (from the source map), its bytes and whether
 * it runs as the bundle loads. Metro starts each module on a line of its own, so the source of
 * the line a module starts on is the module's.
 */
export function modulesWithSources(code, map) {
  const bundle = bundleModules(code);
  const run = runAtLoad(bundle);
  const locate = sourceLocator(map);
  const lineStarts = [0];
  for (let index = code.indexOf('\n'); index !== -1; index = code.indexOf('\n', index + 1)) {
    lineStarts.push(index + 1);
  }
  let line = 0;
  return [...bundle.modules]
    .sort(([, a], [, b]) => a.start - b.start)
    .map(([id, { start, bytes }]) => {
      while (line + 1 < lineStarts.length && lineStarts[line + 1] <= start) line += 1;
      const source = locate(line + 1, start - lineStarts[line])?.source ?? '(unmapped)';
      return { id, source, bytes, atLoad: run.has(id) };
    });
}

/** Load work per owner (a package, or a folder of the app's own code), most bytes run first. */
export function loadWorkByOwner(modules) {
  const owners = new Map();
  for (const { source, bytes, atLoad } of modules) {
    const owner = ownerOf(source);
    const row = owners.get(owner) ?? { owner, modules: 0, bytes: 0, allModules: 0, allBytes: 0 };
    row.allModules += 1;
    row.allBytes += bytes;
    if (atLoad) {
      row.modules += 1;
      row.bytes += bytes;
    }
    owners.set(owner, row);
  }
  return [...owners.values()].sort((a, b) => b.bytes - a.bytes || b.allBytes - a.allBytes);
}

/** Reads a native JS bundle and its source map (`file.js.map`): `modulesWithSources` of it. */
export function modulesWithSourcesOf(path) {
  const { code, map } = readBundle(path);
  return modulesWithSources(code, map);
}
