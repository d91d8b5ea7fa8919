// @tanstack/query-core/build/modern/query.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/@tanstack/query-core/build/modern/query.js'),
  ['Query', 'fetchState'],
);
