// A Babel plugin for the web's bundles. There a module is fetched with the first script when any
// module of that script imports it, whatever it takes from it, so an import of TanStack Query's
// index would bring its hooks, observers and hydration to the login screen. An import from
// @tanstack/react-query that takes only names of the start-up index (metro/query-start.js: the
// cache, its managers and the providers) is pointed at that index instead; any other import
// keeps the whole one. Decided import by import, as each file is transformed.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const QUERY_START = require.resolve('./query-start.js');
const PACKAGE = '@tanstack/react-query';
const IN_PACKAGES = /[\\/]node_modules[\\/]/;

/** The names metro/query-start.js offers. */
function startNames(code = readFileSync(QUERY_START, 'utf8')) {
  return new Set(
    [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      list
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    ),
  );
}

function queryStartImports({ types: t }) {
  const names = startNames();
  return {
    name: 'query-start-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const file = state.filename;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        if (!file || IN_PACKAGES.test(file)) return;
        const values = node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        const onlyStart =
          values.length > 0 &&
          values.every(
            (specifier) =>
              specifier.type === 'ImportSpecifier' &&
              names.has(specifier.imported.name ?? specifier.imported.value),
          );
        if (!onlyStart) return;
        const relative = path.relative(path.dirname(file), QUERY_START).split(path.sep).join('/');
        node.source = t.stringLiteral(relative.startsWith('.') ? relative : `./${relative}`);
      },
    },
  };
}

module.exports = queryStartImports;
module.exports.startNames = startNames;
module.exports.QUERY_START = QUERY_START;
