// @tanstack/query-core/build/modern/hydration.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/@tanstack/query-core/build/modern/hydration.js'),
  ['dehydrate', 'hydrate'],
);
