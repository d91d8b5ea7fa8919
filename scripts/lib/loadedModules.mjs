// Which modules of a native (Android, iOS) JS bundle run as soon as the bundle loads: those
// the bundle's own `__r(id)` calls start, and every module they require while they run their
// top level, not from inside a function (that runs later, when it is called, if ever).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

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
      atLoad,
    });
  }
  return { modules, starts };
}

/** How many modules (and bytes of their code) run when the bundle loads, of how many. */
export function modulesRunAtLoad(code) {
  const { modules, starts } = bundleModules(code);
  const run = new Set();
  const queue = [...starts];
  while (queue.length) {
    const id = queue.pop();
    if (run.has(id) || !modules.has(id)) continue;
    run.add(id);
    queue.push(...modules.get(id).atLoad);
  }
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
